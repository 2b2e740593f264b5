import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64UrlWithoutPadding, hmacSha1, impressionSignature } from "./event-signature";

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const text = (value: string) => new TextEncoder().encode(value);
const hex = (value: Uint8Array) => Buffer.from(value).toString("hex");

describe("hmacSha1", () => {
  // RFC 2202, section 3: the seven HMAC-SHA1 test cases.
  it.each([
    [1, bytes(20, 0x0b), text("Hi There"), "b617318655057264e28bc0b6fb378c8ef146be00"],
    [
      2,
      text("Jefe"),
      text("what do ya want for nothing?"),
      "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79",
    ],
    [3, bytes(20, 0xaa), bytes(50, 0xdd), "125d7342b9ac11cd91a39af48aa17b4f63f175d3"],
    [
      4,
      new Uint8Array(Array.from({ length: 25 }, (_, i) => i + 1)),
      bytes(50, 0xcd),
      "4c9007f4026250c6bc8414f9bf50c86c2d7235da",
    ],
    [5, bytes(20, 0x0c), text("Test With Truncation"), "4c1a03424b55e07fe7f27be1d58bb9324a9a5a04"],
    [
      6,
      bytes(80, 0xaa),
      text("Test Using Larger Than Block-Size Key - Hash Key First"),
      "aa4ae5e15272d00e95705637ce8a3b55ed402112",
    ],
    [
      7,
      bytes(80, 0xaa),
      text("Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data"),
      "e8e99d0f45237d786d6bbaa7965c7808bbff1a91",
    ],
  ])("RFC 2202 case %i", async (_case, key, message, digest) => {
    expect(hex(await hmacSha1(key, message))).toBe(digest);
  });
});

describe("impressionSignature", () => {
  const uuid = "7c9e6679-7425-40de-944b-e07fc1f90ae7";

  it.each(["1700000000000", "1766188800123", "0"])(
    "matches an independent computation for t = %s",
    async (time) => {
      const expected = createHmac("sha1", "3fa85f64")
        .update(`${uuid}:${time}:admob:i`)
        .digest("base64url")
        .toLowerCase();
      const signature = await impressionSignature(uuid, time, "3fa85f64");
      expect(signature).toBe(expected);
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    },
  );

  it("uses the URL-safe alphabet and drops the padding", () => {
    expect(base64UrlWithoutPadding(new Uint8Array([0xfb, 0xff, 0xfe]))).toBe("-__-");
    expect(base64UrlWithoutPadding(new Uint8Array([0xff]))).toBe("_w");
  });
});
