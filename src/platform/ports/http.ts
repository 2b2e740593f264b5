/** A plain GET, as the builder-service client needs it: no body, no extra headers. */
export interface HttpResponse {
  /** The Content-Type header as sent, when there is one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** Rejects only when no response arrives at all (no network, refused, blocked). */
  get(url: string): Promise<HttpResponse>;
}

/**
 * Every client's time limit for a whole request: a server that never answers must still fail,
 * or the ping that waits for it would never schedule the next one.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
