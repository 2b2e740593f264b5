import type { AdError } from "@/platform/ports/mobile-ads";

/**
 * A plugin rejection as the SDK's error. Capacitor's errors carry a text code, the ads SDK's
 * events a number; a code that is not a number becomes -1 (no SDK code).
 */
export function adErrorOf(error: unknown): AdError {
  if (typeof error === "object" && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const number = typeof code === "number" ? code : Number(code);
    return {
      code: typeof code !== "boolean" && code !== "" && Number.isInteger(number) ? number : -1,
      message: typeof message === "string" ? message : String(error),
    };
  }
  return { code: -1, message: String(error) };
}
