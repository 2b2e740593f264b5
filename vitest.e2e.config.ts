import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Browser tests: run by tools/e2e.ts, which builds and serves the sample first and passes its
// address in E2E_BASE_URL.
export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
