import type { HttpPort, HttpResponse } from "@/platform/ports/http";

interface PendingRequest {
  readonly url: string;
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

/**
 * Records every GET and leaves it open until the test answers it, so a test decides the order
 * in which overlapping requests come back.
 */
export class FakeHttp implements HttpPort {
  /** Every URL asked for, in order. */
  readonly requested: string[] = [];
  readonly #pending: PendingRequest[] = [];

  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    return new Promise((resolve, reject) => this.#pending.push({ url, resolve, reject }));
  }

  get pending(): readonly string[] {
    return this.#pending.map((request) => request.url);
  }

  /** Answers the oldest open request (or the one at `index`). */
  answer(body: string | Uint8Array, contentType?: string, index = 0): void {
    const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
    this.#take(index).resolve({ contentType, body: bytes });
  }

  fail(error: unknown, index = 0): void {
    this.#take(index).reject(error);
  }

  #take(index: number): PendingRequest {
    const [request] = this.#pending.splice(index, 1);
    if (!request) throw new Error(`FakeHttp: no open request at ${index}`);
    return request;
  }
}
