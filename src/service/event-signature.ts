/**
 * The signature of an impression report, which lets the builder service trust it: HMAC-SHA1 of
 * "uuid:time:admob:i" under the project's request key, in URL-safe Base64 without padding, then
 * percent-encoded (a no-op for that alphabet) and lower-cased. The lower-casing loses
 * information, but it is the format the service checks, so it stays. The key never leaves this
 * module except into Web Crypto.
 */
const utf8 = new TextEncoder();

export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const cryptoKey = await subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  return new Uint8Array(await subtle.sign("HMAC", cryptoKey, message));
}

export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
}

export async function impressionSignature(
  projectUuid: string,
  time: string,
  requestKey: string,
): Promise<string> {
  const message = utf8.encode(`${projectUuid}:${time}:admob:i`);
  const mac = await hmacSha1(utf8.encode(requestKey), message);
  return encodeURIComponent(base64UrlWithoutPadding(mac)).toLowerCase();
}
