import type { Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./e2e/browser.ts";

/** The repository's sources served by Vite on 127.0.0.1, and the Chromium that opens them. */
export interface SourcesInChromium {
  readonly origin: string;
  readonly browser: Browser;
}

/**
 * For the tests of one file that run source modules in a real page: Vite serving the sources on a
 * free port of 127.0.0.1 (a secure context) and Chromium with `extraFlags`, started before the
 * tests and closed after them.
 */
export function sourcesInChromium(extraFlags: readonly string[] = []): SourcesInChromium {
  let vite: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let origin: string | undefined;
  beforeAll(async () => {
    vite = await createServer({
      configFile: false,
      logLevel: "silent",
      server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    });
    await vite.listen();
    origin = vite.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
    browser = await launchBrowser(extraFlags);
  });
  afterAll(async () => {
    await browser?.close();
    await vite?.close();
  });
  return {
    get origin() {
      if (origin === undefined) throw new Error("The sources are served only while the tests run.");
      return origin;
    },
    get browser() {
      if (browser === undefined) throw new Error("The browser runs only while the tests run.");
      return browser;
    },
  };
}
