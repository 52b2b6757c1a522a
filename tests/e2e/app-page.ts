import type { Page } from "playwright-core";

const START = new Date("2026-01-01T12:00:00Z").getTime();

/**
 * Opens the app with the page's timers under the test's control, showing the splash screen. A
 * paused clock moves only when the test runs it forward.
 */
export async function openApp(page: Page, origin: string, paused = false): Promise<void> {
  await page.clock.install({ time: START });
  if (paused) {
    await page.clock.pauseAt(START + 1000);
  }
  await page.goto(origin);
  await page.locator(".splash-screen").waitFor();
}

/** Lets the splash screen's three seconds pass, so home shows. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(3000);
  await page.locator(".home-screen").waitFor();
}

/** Picks a file in the chooser that the home screen's button opens. */
export async function pickFile(
  page: Page,
  buttonName: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: buttonName }).click();
  await (await chooser).setFiles(file);
}
