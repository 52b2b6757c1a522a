import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** Where screenshots go: `KELVORA_SCREENSHOTS`, else a folder in the temporary directory. */
const FOLDER = process.env["KELVORA_SCREENSHOTS"] ?? join(tmpdir(), "kelvora-screenshots");

/** Saves what the page shows as `<name>.png`, once its page transitions have ended. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSAnimation)
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  mkdirSync(FOLDER, { recursive: true });
  await page.screenshot({ path: join(FOLDER, `${name}.png`) });
}
