import { describe, expect, it } from "vitest";
import { BrowserUrlOpener } from "./browser-url-opener.ts";

describe("BrowserUrlOpener", () => {
  // The script and file addresses parse but have the wrong protocol; the last does not parse, and
  // is turned down before `new URL` could throw.
  it.each([
    ["https://zxinfo.dk/details/0002259", true],
    ["http://example.org/", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("can launch %s: %s", async (url, launchable) => {
    expect(await new BrowserUrlOpener(() => undefined).canLaunch(url)).toBe(launchable);
  });

  it("opens a new tab that has no way back to the app", async () => {
    const calls: string[][] = [];
    const opener = new BrowserUrlOpener((...args) => calls.push(args));
    await opener.launch("https://zxinfo.dk/details/0002259");
    expect(calls).toEqual([["https://zxinfo.dk/details/0002259", "_blank", "noopener"]]);
  });
});
