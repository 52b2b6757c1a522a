import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { launchBrowser } from "../e2e/browser.ts";
import type * as Scenarios from "./browser-scenarios.ts";

type ScenarioName = keyof typeof Scenarios;
type ScenarioResult<N extends ScenarioName> = Awaited<ReturnType<(typeof Scenarios)[N]>>;

/** The scenarios start sound from `page.evaluate`, which is no user gesture. */
const AUTOPLAY = "--autoplay-policy=no-user-gesture-required";

/** Where the page keeps the scenarios module once it has loaded. */
const SCENARIOS_GLOBAL = "playbackScenarios";

/** Vite serving the repository on 127.0.0.1 and Chromium with one page that can run the scenarios. */
export interface PlaybackPage {
  readonly page: Page;
  run<N extends ScenarioName>(
    name: N,
    ...args: Parameters<(typeof Scenarios)[N]>
  ): Promise<ScenarioResult<N>>;
  close(): Promise<void>;
}

export async function openPlaybackPage(): Promise<PlaybackPage> {
  const vite: ViteDevServer = await createServer({
    configFile: false,
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
  });
  await vite.listen();
  const origin = vite.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
  const browser: Browser = await launchBrowser([AUTOPLAY]);
  const page = await browser.newPage();
  await page.route(`${origin}/scenarios`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>scenarios</title>" }),
  );
  await page.goto(`${origin}/scenarios`);
  await page.addScriptTag({
    type: "module",
    content: `import * as scenarios from "/tests/playback/browser-scenarios.ts"; window.${SCENARIOS_GLOBAL} = scenarios;`,
  });
  await page.waitForFunction((global) => global in window, SCENARIOS_GLOBAL);

  async function run<N extends ScenarioName>(
    name: N,
    ...args: Parameters<(typeof Scenarios)[N]>
  ): Promise<ScenarioResult<N>> {
    const result: unknown = await page.evaluate(
      async ([global, scenario, values]) => {
        const loaded: unknown = Reflect.get(window, global);
        const operation: unknown =
          typeof loaded === "object" && loaded !== null ? Reflect.get(loaded, scenario) : undefined;
        if (typeof operation !== "function") throw new Error(`no scenario ${scenario}`);
        const outcome: unknown = await Reflect.apply(operation, undefined, values);
        return outcome;
      },
      [SCENARIOS_GLOBAL, name, args] as const,
    );
    // The page ran the scenario of that name, so its result has that scenario's type.
    return result as ScenarioResult<N>;
  }

  return {
    page,
    run,
    close: async () => {
      await browser.close();
      await vite.close();
    },
  };
}
