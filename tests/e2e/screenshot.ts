import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** Where screenshots go: `KELVORA_SCREENSHOTS`, else a folder in the temporary directory. */
const FOLDER = process.env["KELVORA_SCREENSHOTS"] ?? join(tmpdir(), "kelvora-screenshots");

/** Waits until the page's transitions, its CSS animations that end, have ended. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSAnimation)
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/** Saves what the page shows as `<name>.png`, once its page transitions have ended. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await transitionsEnded(page);
  mkdirSync(FOLDER, { recursive: true });
  await page.screenshot({ path: join(FOLDER, `${name}.png`) });
}
