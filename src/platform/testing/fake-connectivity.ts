import type {
  ConnectivityPort,
  ConnectivityResult,
  InternetAddress,
} from "@/platform/ports/connectivity";

type LookupAnswer = () => Promise<readonly InternetAddress[]>;

/** Records every lookup; the test sends the changes and decides what each lookup answers. */
export class FakeConnectivity implements ConnectivityPort {
  readonly lookups: string[] = [];
  readonly #listeners = new Set<(result: ConnectivityResult) => void>();
  #answer: LookupAnswer = async () => [
    { address: "192.0.2.1", rawAddress: Uint8Array.of(192, 0, 2, 1) },
  ];

  get listenerCount(): number {
    return this.#listeners.size;
  }

  answerLookups(answer: LookupAnswer): void {
    this.#answer = answer;
  }

  change(result: ConnectivityResult): void {
    for (const listener of [...this.#listeners]) listener(result);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  lookup(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    return this.#answer();
  }
}
