import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

/**
 * The core journeys of the built app in Chromium, Gecko and WebKit, one file and one browser per
 * engine, the three at once; run apart from the Chromium suite, so that neither slows the other.
 */
export default defineConfig({
  root: resolve(import.meta.dirname, "../.."),
  test: {
    include: ["tests/engines/**/*.engine.test.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
