/*
 * Checks that the filter's WebAssembly module can be compiled and instantiated in the served app,
 * both on the page and in a worker. Each side reports the module's export names as one sorted
 * string, which is compared with the string Node derives from the same bytes.
 */
import { describe, expect, it } from "vitest";
import { BASS_BOOST_WASM } from "../../src/converter/wav/wasm/bass-boost-module.ts";
import { startAppServer } from "./app-server.ts";
import { launchBrowser, openPhonePage } from "./browser.ts";

describe("the converter's WebAssembly filter in the app", () => {
  it("compiles and instantiates on the page and in a worker under the app's security policy", async () => {
    const server = await startAppServer();
    const browser = await launchBrowser();
    try {
      const { page } = await openPhonePage(browser);
      await page.goto(server.origin);

      const outcomes = await page.evaluate(async (bytes) => {
        // Must not use anything from outside its own body: its source text is also pasted into the
        // worker's script, where outer variables do not exist.
        const instantiate = (wasm: Uint8Array<ArrayBuffer>): string => {
          try {
            const { exports } = new WebAssembly.Instance(new WebAssembly.Module(wasm), {});
            return Object.keys(exports).sort().join(" ");
          } catch (error) {
            return String(error);
          }
        };
        const workerSource = `const instantiate = ${instantiate.toString()};
          onmessage = (event) => postMessage(instantiate(event.data));`;
        // A worker started from a blob URL inherits the page's security policy, so the policy
        // applies to this compilation too.
        const worker = new Worker(
          URL.createObjectURL(new Blob([workerSource], { type: "text/javascript" })),
        );
        const inWorker = new Promise<unknown>((resolve) => {
          worker.onmessage = (event) => {
            resolve(event.data);
          };
        });
        worker.postMessage(new Uint8Array(bytes));
        return { page: instantiate(new Uint8Array(bytes)), worker: await inWorker };
      }, Array.from(BASS_BOOST_WASM));

      // The module's exports as Node sees them: an error in the browser would stand in their place.
      const exports = WebAssembly.Module.exports(new WebAssembly.Module(BASS_BOOST_WASM))
        .map(({ name }) => name)
        .sort()
        .join(" ");
      // Keeps the comparison below from passing on empty strings.
      expect(exports).toContain("render");
      expect(outcomes).toEqual({ page: exports, worker: exports });
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
