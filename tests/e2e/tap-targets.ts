import type { Page } from "playwright-core";

/** The side of the smallest target a fingertip hits surely, in CSS pixels. */
export const FINGERTIP_PX = 44;

/** A control that a finger taps, as the page lays it out. */
export interface TapTarget {
  /** Its tag and its label or text, as a test's message shows it. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Whether it is the topmost element at its centre, where a finger would tap it. */
  readonly onTop: boolean;
  readonly left: number;
  readonly top: number;
}

/**
 * The controls that a finger can tap on the page now: inside the modal dialog while one is open;
 * an input inside its label as the label, which takes its taps too; a control whose `::after`
 * stretches over the box it is placed in (a card that opens as a whole) as that box. Links inside
 * running text are left out, as their line's height is the text's.
 */
export function tapTargets(page: Page): Promise<TapTarget[]> {
  return page.evaluate(() => {
    const SELECTOR = [
      "button",
      "a[href]",
      "input",
      "select",
      "textarea",
      '[role="option"]',
      '[role="menuitem"]',
    ].join(", ");
    const scope = document.querySelector("dialog:modal") ?? document;
    const targets = new Set<HTMLElement>();
    for (const element of scope.querySelectorAll<HTMLElement>(SELECTOR)) {
      if (element instanceof HTMLAnchorElement && getComputedStyle(element).display === "inline") {
        continue;
      }
      targets.add(element.closest("label") ?? element);
    }
    /** The box that takes the element's taps. */
    function tapBox(element: HTMLElement): DOMRect {
      const after = getComputedStyle(element, "::after");
      const stretched = after.position === "absolute" && after.inset === "0px";
      const container = stretched ? element.offsetParent : null;
      return (container ?? element).getBoundingClientRect();
    }
    return [...targets].flatMap((element) => {
      const box = tapBox(element);
      if (box.width === 0 || box.height === 0) return [];
      const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const name = element.getAttribute("aria-label") ?? element.textContent.trim().slice(0, 40);
      return [
        {
          name: `${element.tagName.toLowerCase()} "${name}"`,
          width: box.width,
          height: box.height,
          onTop: atCentre !== null && element.contains(atCentre),
          left: box.left,
          top: box.top,
        },
      ];
    });
  });
}

/** The targets smaller than a fingertip either way. */
export function smallTargets(targets: readonly TapTarget[]): string[] {
  return targets
    .filter(({ width, height }) => width < FINGERTIP_PX || height < FINGERTIP_PX)
    .map(({ name, width, height }) => `${name} ${Math.round(width)}×${Math.round(height)}`);
}

function overlap(first: TapTarget, second: TapTarget): boolean {
  const across = Math.min(first.left + first.width, second.left + second.width);
  const down = Math.min(first.top + first.height, second.top + second.height);
  return (
    across - Math.max(first.left, second.left) > 0.5 && down - Math.max(first.top, second.top) > 0.5
  );
}

/** The pairs of targets on top that overlap, where a tap meant for one may hit the other. */
export function overlappingTargets(targets: readonly TapTarget[]): string[] {
  const onTop = targets.filter((target) => target.onTop);
  return onTop.flatMap((first, index) =>
    onTop
      .slice(index + 1)
      .filter((second) => overlap(first, second))
      .map((second) => `${first.name} over ${second.name}`),
  );
}
