/**
 * Turns a response body into text by the charset its content type names. Like the HTTP client
 * the service was first written against, a body without a charset, or with one we do not know,
 * is Latin-1: every byte is the code point of the same number (not windows-1252, which is what
 * the browser's decoder means by that label).
 */
const UTF8 = new Set(["utf-8", "utf8"]);
const ASCII = new Set(["us-ascii", "ascii"]);

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1]?.toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && UTF8.has(charset)) {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  }
  if (charset !== undefined && ASCII.has(charset)) {
    const high = bytes.findIndex((byte) => byte > 0x7f);
    if (high >= 0) throw new RangeError(`Body: byte ${high} is not ASCII`);
  }
  return latin1(bytes);
}
