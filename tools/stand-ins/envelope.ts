/**
 * Reads a crash-reporting envelope: a header line, then items, each a header line and a payload
 * (of the length its header gives, else up to the next newline).
 */
export interface EnvelopeItem {
  readonly type: string;
  readonly payload: unknown;
}

function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString("utf8"));
  } catch {
    return undefined;
  }
}

export function parseEnvelope(body: Buffer): EnvelopeItem[] {
  const items: EnvelopeItem[] = [];
  let at = body.indexOf(0x0a);
  if (at < 0) return items;
  at += 1;
  while (at < body.length) {
    const headerEnd = body.indexOf(0x0a, at);
    if (headerEnd < 0) break;
    const header = parseJson(body.subarray(at, headerEnd)) as { type?: unknown; length?: unknown };
    at = headerEnd + 1;
    const length =
      typeof header?.length === "number"
        ? header.length
        : (() => {
            const end = body.indexOf(0x0a, at);
            return (end < 0 ? body.length : end) - at;
          })();
    const payload = body.subarray(at, at + length);
    at += length + 1;
    if (typeof header?.type === "string") {
      items.push({ type: header.type, payload: parseJson(payload) });
    }
  }
  return items;
}
