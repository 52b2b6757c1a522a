import type { Page } from "playwright-core";

/** The name of the file whose page the strip shows and the position of the lit dot. */
export async function shownFile(page: Page): Promise<{ name: string; dot: number }> {
  const name = await page
    .locator('.file-strip__page[aria-current="true"] .file-strip__name')
    .innerText();
  const dots = await page
    .locator(".file-dots__dot")
    .evaluateAll((all) => all.map((dot) => dot.classList.contains("file-dots__dot--selected")));
  return { name, dot: dots.indexOf(true) };
}

/** Drags the strip by most of its width: to the next file, or with `back` to the one before. */
export async function swipe(page: Page, back = false): Promise<void> {
  const box = await page.locator(".file-strip").boundingBox();
  if (box === null) throw new Error("the file strip is not shown");
  const [from, to] = back ? [0.2, 0.8] : [0.8, 0.2];
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
  await page.mouse.up();
  // The strip settles on its page after the finger has gone.
  await page.waitForTimeout(600);
}

/** The lines under the name of the file whose page the strip shows. */
export function shownDetails(page: Page): Promise<string[]> {
  return page.locator('.file-strip__page[aria-current="true"] .file-strip__detail').allInnerTexts();
}

/** Holds the strip long enough for a long press. */
export async function longPress(page: Page): Promise<void> {
  const box = await page.locator(".file-strip").boundingBox();
  if (box === null) throw new Error("the file strip is not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The name of the file whose page stands in the strip's view, where the strip has scrolled to. */
export function fileInView(page: Page): Promise<string | undefined> {
  return page.locator(".file-strip").evaluate((strip) => {
    const left = strip.getBoundingClientRect().left;
    const pages = [...strip.querySelectorAll(".file-strip__page")];
    const inView = pages.find((shown) => Math.abs(shown.getBoundingClientRect().left - left) < 1);
    return inView?.querySelector(".file-strip__name")?.textContent ?? undefined;
  });
}
