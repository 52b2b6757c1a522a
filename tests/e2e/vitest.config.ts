import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

/** Browser tests: the built app in Chromium, served by the app's own server. */
export default defineConfig({
  root: resolve(import.meta.dirname, "../.."),
  test: {
    include: ["tests/e2e/**/*.e2e.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
