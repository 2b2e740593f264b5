import type { Bytes } from "@/platform/ports/files";

/** The filesystem and HTTP plugins carry bytes as base64 text over the bridge. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = "";
  // Chunks keep String.fromCharCode's argument list short on large pictures.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export function bytesOfBase64(text: string): Bytes {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
