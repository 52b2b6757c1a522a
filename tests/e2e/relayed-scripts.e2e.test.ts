import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";

/** A script that says so when it runs, in the page or in a worker. */
const SCRIPT = `globalThis.relayedScriptRan = true;
if (typeof WorkerGlobalScope !== "undefined") postMessage("ran");`;

const standin = standinForTests();
let server: AppServer;
let page: Page;

beforeAll(async () => {
  server = await startAppServer(standin.origin);
});
afterAll(async () => {
  await server.close();
});
phonePagesForTests((opened) => {
  ({ page } = opened);
});

describe("a relayed answer that an upstream sends as a script", () => {
  it.each([
    "/relay/catalogue/v3/x.js",
    "/relay/archive/download/x.js",
    "/relay/media/zxscreens/x.js",
  ])("%s runs neither as the page's script nor as a worker", async (path) => {
    // Status 200 and a JavaScript type make this an answer that a browser would normally run.
    standin.setMode({ status: 200, body: SCRIPT, contentType: "text/javascript" });
    // The page must be on the app's origin first: the relative path resolves against it, and a
    // worker's script must be same-origin.
    await page.goto(`${server.origin}/`);

    const outcome = await page.evaluate(async (source) => {
      const script = await new Promise<string>((resolve) => {
        const element = document.createElement("script");
        element.src = source;
        element.onload = () => {
          resolve("ran");
        };
        element.onerror = () => {
          resolve("refused");
        };
        document.head.append(element);
      });
      // A worker has its own global scope, so its run shows by message, not by the page's flag.
      const worker = await new Promise<string>((resolve) => {
        const started = new Worker(source);
        started.onmessage = () => {
          resolve("ran");
        };
        started.onerror = () => {
          resolve("refused");
        };
      });
      return { script, worker, ran: "relayedScriptRan" in globalThis };
    }, path);

    expect(outcome).toEqual({ script: "refused", worker: "refused", ran: false });
  });
});
