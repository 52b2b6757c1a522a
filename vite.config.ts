import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { precompress } from "./tools/build/precompress.ts";

const SCREEN_BACKGROUND = "#546B7F";

/** The version name and build number of package.json, fixed into the build. */
function packageVersion(): { version: string; buildNumber: string } {
  const manifest: unknown = JSON.parse(readFileSync("package.json", "utf8"));
  if (typeof manifest !== "object" || manifest === null) {
    throw new Error("package.json holds no object.");
  }
  const version = "version" in manifest ? String(manifest.version) : "0.0.0";
  const buildNumber = "buildNumber" in manifest ? String(manifest.buildNumber) : "0";
  return { version, buildNumber };
}

const { version, buildNumber } = packageVersion();

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new version waits until every window of the running one is closed: taking over at
      // once would drop the running version's files (its conversion worker among them) from
      // under it, and reloading instead could cut a tape off while it plays.
      registerType: "prompt",
      injectRegister: "script-defer",
      // The icons are in the precache through the glob patterns already.
      includeManifestIcons: false,
      manifest: {
        name: "Kelvora",
        short_name: "Kelvora",
        description: "Plays ZX Spectrum tape images as sound for a real Spectrum.",
        lang: "en-US",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: SCREEN_BACKGROUND,
        background_color: SCREEN_BACKGROUND,
        icons: [
          { src: "assets/images/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/images/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "assets/images/icons/icon-512-maskable.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,json,wav}"],
        clientsClaim: true,
        // Every address of the app, a link to a search or a title among them, opens the app.
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/relay\//],
      },
    }),
    precompress(),
  ],
  define: {
    "import.meta.env.VITE_KELVORA_VERSION": JSON.stringify(version),
    "import.meta.env.VITE_KELVORA_BUILD_NUMBER": JSON.stringify(buildNumber),
  },
  test: {
    environment: "node",
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.{ts,tsx}",
            "cli/**/*.test.ts",
            "server/**/*.test.ts",
            "tools/**/*.test.ts",
          ],
          exclude: ["**/*.gc.test.ts", "**/node_modules/**"],
        },
      },
      {
        // Fast tapes loaded in an emulated Spectrum, one machine at a time.
        extends: true,
        test: {
          name: "emulator",
          include: ["tests/emulator/**/*.test.ts"],
          fileParallelism: false,
          testTimeout: 180_000,
        },
      },
      {
        // Tests that force garbage collection while they run.
        extends: true,
        test: {
          name: "collected",
          include: ["server/**/*.gc.test.ts"],
          pool: "forks",
          execArgv: ["--expose-gc"],
        },
      },
    ],
  },
});
