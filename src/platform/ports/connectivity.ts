/** What the connectivity monitor reports on each change. */
export type ConnectivityResult = "wifi" | "mobile" | "none";

/** One answer of the system's host-name resolver. */
export interface InternetAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

/**
 * The socket layer could not reach the network: what a lookup or a network source throws when
 * the device is offline, as opposed to any other fault.
 */
export class SocketFailure extends Error {
  override readonly name = "SocketFailure";
}

export interface ConnectivityPort {
  /** Calls `listener` on every change; the answer cancels the subscription. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /** Resolves `host` (any address family); rejects with `SocketFailure` when offline. */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}
