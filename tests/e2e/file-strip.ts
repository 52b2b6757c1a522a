import type { Page } from "playwright-core";

/** The file whose page the strip shows and the position of the lit dot. */
export async function shownFile(page: Page): Promise<{ name: string; dot: number }> {
  const name = await page.locator('.file-strip__page[aria-current="true"]').innerText();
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
