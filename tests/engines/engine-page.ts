import { vi } from "vitest";

/** The three browser engines that phones run. */
export type EngineName = "chromium" | "gecko" | "webkit";

/** The roles that the journeys look elements up by, as the page's markup gives them. */
export type Role =
  | "button"
  | "checkbox"
  | "combobox"
  | "dialog"
  | "heading"
  | "listitem"
  | "radio"
  | "slider"
  | "switch"
  | "textbox";

/**
 * An element to find, as a person sees it: by role and accessible name (exact, or by how it
 * starts), or by a CSS selector; only elements that are shown count.
 */
export interface Target {
  readonly role?: Role;
  readonly name?: string;
  readonly namePrefix?: string;
  readonly css?: string;
}

/** The keys the journeys press. */
export type Key = "Enter" | "Escape" | "ArrowRight" | "Home" | "End" | "Space" | "Tab";

/** The handle of an element found by a driver, only for that driver. */
export type ElementRef = object;

/**
 * What a journey does with a page, whatever drives it: the thin part that differs between drivers.
 * Functions handed to `evaluate` run in the page, so they use nothing from outside their body.
 */
export interface DrivenPage {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** The element that `findInPage` finds for the target, if it is shown now. */
  find(target: Target): Promise<ElementRef | undefined>;
  click(element: ElementRef): Promise<void>;
  /** Types into the element, with the keyboard. */
  type(element: ElementRef, text: string): Promise<void>;
  /** Clicks the element, which opens the file chooser, and picks a file of this machine there. */
  pickFile(opener: ElementRef, path: string): Promise<void>;
  /** Presses a key where the focus is. */
  press(key: Key): Promise<void>;
  evaluate<Result, Argument>(
    run: (argument: Argument) => Result,
    argument: Argument,
  ): Promise<Awaited<Result>>;
  /** Runs `run` on the element in the page. */
  evaluateOn<Result>(
    element: ElementRef,
    run: (element: Element) => Result,
  ): Promise<Awaited<Result>>;
  /**
   * Takes the page's network away as the driver can, answering false where it cannot (then the
   * journey stops the app's server instead).
   */
  cutNetwork(): Promise<boolean>;
  close(): Promise<void>;
}

/** A browser of one engine, which opens a fresh page, with storage of its own, for each journey. */
export interface EngineBrowser {
  readonly engine: EngineName;
  openPage(): Promise<DrivenPage>;
  close(): Promise<void>;
}

/**
 * Finds the shown element for `target` in the document: the roles as the markup gives them (an
 * explicit role before the element's own), the accessible name from `aria-labelledby`,
 * `aria-label`, the element's label or its text. Runs in the page, so it is self-contained.
 */
export function findInPage(target: Target): Element | null {
  const implicitRole = (element: Element): string => {
    const tag = element.tagName.toLowerCase();
    const type = element.getAttribute("type") ?? "text";
    if (tag === "button") return "button";
    if (tag === "dialog") return "dialog";
    if (tag === "li") return "listitem";
    if (/^h[1-6]$/.test(tag)) return "heading";
    if (tag === "textarea") return "textbox";
    if (tag !== "input") return "";
    if (type === "range") return "slider";
    if (type === "radio" || type === "checkbox") return type;
    if (type === "button" || type === "submit") return "button";
    return ["text", "search", "email", "url"].includes(type) ? "textbox" : "";
  };
  const textOf = (element: Element): string => element.textContent.replace(/\s+/g, " ").trim();
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute("aria-labelledby");
    if (labelledBy !== null && labelledBy !== "") {
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((label) => (label === null ? "" : textOf(label)))
        .join(" ");
    }
    const label = element.getAttribute("aria-label");
    if (label !== null) return label.trim();
    if (element instanceof HTMLInputElement && element.labels !== null) {
      const labels = [...element.labels];
      if (labels.length > 0) return labels.map(textOf).join(" ");
    }
    return textOf(element);
  };
  const shown = (element: Element): boolean =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";
  for (const element of document.querySelectorAll(target.css ?? "*")) {
    if (target.role !== undefined) {
      const role = element.getAttribute("role") ?? implicitRole(element);
      if (role !== target.role) continue;
    }
    if (target.name !== undefined && nameOf(element) !== target.name) continue;
    if (target.namePrefix !== undefined && !nameOf(element).startsWith(target.namePrefix)) continue;
    // A file input is often hidden behind the button that opens it, and still takes files.
    if (element.matches("input[type=file]") || shown(element)) return element;
  }
  return null;
}

/**
 * Keeps the file chooser shut from now on in the page: a headless browser cancels a chooser at once,
 * and the page then drops the input it added, so a driver puts the file into that input instead.
 * Runs in the page.
 */
export function keepFileChooserShut(): void {
  HTMLInputElement.prototype.click = function clickUnlessFile(this: HTMLInputElement) {
    if (this.type !== "file") HTMLElement.prototype.click.call(this);
  };
}

/** The file input that a page adds to open the chooser. */
export const FILE_INPUT: Target = { css: "input[type=file]" };

/** How long a journey waits for a state of the page: generous, since the machine may be busy. */
export const WAIT_MS = 30_000;

/** The address and the text that the page shows, to tell what it showed when a wait failed. */
async function shownState(page: DrivenPage): Promise<string> {
  try {
    const text = await page.evaluate(() => document.body.innerText, undefined);
    return `${await page.url()} shows: ${text.replace(/\s+/g, " ").slice(0, 400)}`;
  } catch (error) {
    return `the page cannot be read (${String(error)})`;
  }
}

/** The element for the target once it is shown. */
export async function waitFor(
  page: DrivenPage,
  target: Target,
  timeout = WAIT_MS,
): Promise<ElementRef> {
  try {
    return await vi.waitFor(
      async () => {
        const element = await page.find(target);
        if (element === undefined) throw new Error("not shown");
        return element;
      },
      { timeout, interval: 100 },
    );
  } catch {
    throw new Error(`${JSON.stringify(target)} is not shown; ${await shownState(page)}`);
  }
}

/** Waits until no element is shown for the target. */
export function waitForGone(page: DrivenPage, target: Target, timeout = WAIT_MS): Promise<void> {
  return vi.waitFor(
    async () => {
      if ((await page.find(target)) !== undefined) {
        throw new Error(`${JSON.stringify(target)} is still shown`);
      }
    },
    { timeout, interval: 100 },
  );
}

/**
 * Waits until the element for the target is shown and nothing covers its middle (a message bar
 * that slides in, say), then clicks it.
 */
export async function clickOn(page: DrivenPage, target: Target): Promise<void> {
  const element = await vi.waitFor(
    async () => {
      const found = await waitFor(page, target);
      const uncovered = await page.evaluateOn(found, (shown) => {
        shown.scrollIntoView({ block: "nearest" });
        const box = shown.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && (shown === top || shown.contains(top));
      });
      if (!uncovered) throw new Error(`${JSON.stringify(target)} is covered`);
      return found;
    },
    { timeout: WAIT_MS, interval: 100 },
  );
  await page.click(element);
}

/** The text of the element for the target, as it is rendered, once it is shown. */
export async function textOf(page: DrivenPage, target: Target): Promise<string> {
  return page.evaluateOn(await waitFor(page, target), (element) =>
    element instanceof HTMLElement ? element.innerText : element.textContent,
  );
}

/** Waits until the page's address satisfies `wanted`. */
export function waitForUrl(page: DrivenPage, wanted: (url: URL) => boolean): Promise<URL> {
  return vi.waitFor(
    async () => {
      const url = new URL(await page.url());
      if (!wanted(url)) throw new Error(`the page is at ${url.href}`);
      return url;
    },
    { timeout: WAIT_MS, interval: 100 },
  );
}
