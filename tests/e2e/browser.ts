import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { findChromium } from "./find-browser.ts";

/** A phone held upright. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The narrowest phone held upright, where texts wrap most and controls crowd. */
export const NARROW_PHONE = { width: 320, height: 568 };

const FLAGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Headless Chromium, each launch with a fresh profile and any `extraFlags`; the sandbox is left off
 * only for root.
 */
export function launchBrowser(extraFlags: readonly string[] = []): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  const flags = [...FLAGS, ...extraFlags];
  return chromium.launch({
    executablePath: findChromium(),
    args: asRoot ? [...flags, "--no-sandbox"] : flags,
  });
}

/** A page of a new phone-sized context (`viewport`, upright) whose device speaks `locale`. */
export async function openPhonePage(
  browser: Browser,
  locale = "en-US",
  viewport = PHONE_VIEWPORT,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return { context, page: await context.newPage() };
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

/**
 * Chromium for the tests of one file, and a fresh phone-sized page (`viewport`) for each test,
 * handed to `onPage` before the test runs and closed after it.
 */
export function phonePagesForTests(
  onPage: (opened: PhonePage) => void | Promise<void>,
  viewport = PHONE_VIEWPORT,
): {
  readonly browser: Browser;
} {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const launched = (): Browser => {
    if (browser === undefined) {
      throw new Error("The browser runs only while the tests run.");
    }
    return browser;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    const opened = await openPhonePage(launched(), "en-US", viewport);
    context = opened.context;
    await onPage(opened);
  });
  afterEach(async () => {
    await context?.close();
  });
  return {
    get browser() {
      return launched();
    },
  };
}
