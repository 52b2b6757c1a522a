import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SUPPORTED_LOCALES } from "../../src/ui/translations/supported-locales.ts";
import { SCREEN_STATES } from "../../tools/audit-web/screen-states.ts";
import { startStandin, type Standin } from "../../tools/standin/standin-server.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { openApp } from "./app-page.ts";
import { NARROW_PHONE, openPhonePage, phonePagesForTests } from "./browser.ts";
import { openSearchFor, searchScreen } from "./search-page.ts";
import { transitionsEnded } from "./screenshot.ts";
import { overlappingTargets, smallTargets, tapTargets } from "./tap-targets.ts";

let standin: Standin;
let server: AppServer;
let page: Page;

/**
 * The handle is kept for its `browser`, from which the language tests open further pages.
 */
const pages = phonePagesForTests((opened) => {
  ({ page } = opened);
}, NARROW_PHONE);

beforeAll(async () => {
  standin = await startStandin();
  server = await startAppServer(standin.origin);
});

afterAll(async () => {
  await server.close();
  await standin.close();
});

/** The elements that axe finds breaking its contrast and target size rules, with what it measured. */
async function contrastAndSizeFaults(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withRules(["color-contrast", "target-size"])
    .analyze();
  // One string per offending element, so that comparing with an empty list prints the rule, the
  // selector and axe's findings for each fault instead of a bare count.
  return violations.flatMap(({ id, nodes }) =>
    nodes.map((node) => `${id}: ${node.target.join(" ")} ${node.failureSummary ?? ""}`),
  );
}

// The name is put first for `%s` to print in the suite's title; the state itself follows as the
// second argument.
describe.each(SCREEN_STATES.map((state) => [state.name, state] as const))(
  "at 320 × 568, %s",
  (_, state) => {
    it("has every text and control in contrast, and every target a fingertip's size, apart", async () => {
      await state.reach(page, { origin: server.origin, standin });
      // A dialog or menu still fading or sliding would be measured with passing colours and
      // positions, so the transitions must be over before axe and the target checks run.
      await transitionsEnded(page);

      expect(await contrastAndSizeFaults()).toEqual([]);
      const targets = await tapTargets(page);
      expect(smallTargets(targets)).toEqual([]);
      expect(overlappingTargets(targets)).toEqual([]);
    });
  },
);

describe("at 320 × 568, the search screen", () => {
  it("shows a title too long for one line on two, whole", async () => {
    await openSearchFor(page, server.origin, "m");
    const search = searchScreen(page);
    await search.field.press("Enter");
    const title = search.hits.filter({ hasText: "Manic Miner ZX81" }).locator(".hit-card__title");

    // The box's height over its line height gives the number of lines: 40 px at a line height of
    // 20 px is 2. Rounding absorbs fractions of a pixel. Content larger than the box in either
    // direction means that part of the title is clipped, which a line count alone would not tell.
    const shown = await title.evaluate((element) => ({
      lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
      hidden:
        element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
    }));
    expect(shown).toEqual({ lines: 2, hidden: false });
  });

  it("raises the suggestion box over the results, with an edge and a shadow, its rows apart", async () => {
    await openSearchFor(page, server.origin, "manic");
    const search = searchScreen(page);
    await search.suggestions.first().waitFor();

    const look = await search.suggestionBox.evaluate((box) => {
      const style = getComputedStyle(box);
      const screen = getComputedStyle(box.closest(".page") ?? document.body);
      return {
        ownBackground: style.backgroundColor !== screen.backgroundColor,
        edge: parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle === "solid",
        shadow: style.boxShadow !== "none",
      };
    });
    expect(look).toEqual({ ownBackground: true, edge: true, shadow: true });

    // A row of two lines ("Pac Manic Miner Man") keeps its text clear of the rows around it.
    const titles = await search.suggestionBox
      .locator(".suggestion-box__title")
      .evaluateAll((spans) =>
        spans.map((span) => {
          const box = span.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        }),
      );
    // Taller than 30 px means a title on two lines. Without one among the suggestions, the gaps
    // below would be measured between single lines and say nothing about wrapped rows.
    expect(titles.some(({ bottom, top }) => bottom - top > 30)).toBe(true);
    // `slice(1)` shifts the positions, so `titles[index]` is the row above `title`. A row ending
    // at 130 followed by one starting at 145 gives a gap of 15, which passes; one starting at 138
    // gives 8 and fails the minimum of 12.
    const gaps = titles.slice(1).map((title, index) => title.top - (titles[index]?.bottom ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(12);
  });
});

describe("at 320 × 568, the player's menu", () => {
  it("stays on the screen in a language of long entries, which wrap whole", async () => {
    // The `finally` below closes this context even when an expectation throws, so that it does not
    // stay open in the browser the other tests share.
    const { context, page: ukrainian } = await openPhonePage(pages.browser, "uk-UA", NARROW_PHONE);
    try {
      await openApp(ukrainian, `${server.origin}/player?idOrPath=0900002&isRemote=true`);
      // Takes the page's clock past the three seconds of the splash screen, after which the player
      // shows.
      await ukrainian.clock.runFor(3000);
      await ukrainian.locator(".player-menu__button").click();
      const menu = ukrainian.getByRole("menu");
      await transitionsEnded(ukrainian);

      // An entry taller than 48 px counts as wrapped. At least one must be, or the check for whole
      // entries would not have met a long one; this also fails an empty menu, for which `every`
      // alone would be true.
      const placed = await menu.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const entries = [...element.querySelectorAll<HTMLElement>('[role="menuitem"]')];
        return {
          onScreen: box.left >= 0 && box.right <= window.innerWidth,
          entriesWhole: entries.every((entry) => entry.scrollWidth <= entry.clientWidth),
          wrapped: entries.some((entry) => entry.clientHeight > 48),
        };
      });
      expect(placed).toEqual({ onScreen: true, entriesWhole: true, wrapped: true });
    } finally {
      await context.close();
    }
  });
});

/**
 * The parts of `row` (itself, its icons and the values it shows) that reach beyond the content box
 * of the `card` around it or the screen's edge, and the values that their own box cuts off.
 */
function partsOutside(row: Locator, card: string): Promise<string[]> {
  // The callback runs in the page and cannot see this function's variables, so the selector goes
  // along as an argument.
  return row.evaluate((element, cardSelector) => {
    const around = element.closest(cardSelector);
    // Reported as a fault, not as an empty list, so a row outside the expected card cannot pass
    // for a row that fits.
    if (around === null) return [`no ${cardSelector} around the row`];
    const box = around.getBoundingClientRect();
    const style = getComputedStyle(around);
    // The tighter of card and screen counts on either side. A card from 8 to 312 with 12 px of
    // padding allows 20 to 300; one that reaches 340 on a screen of 320 allows 320, as 340 − 12 =
    // 328 lies beyond the edge.
    const left = Math.max(box.left + parseFloat(style.paddingLeft), 0);
    const right = Math.min(box.right - parseFloat(style.paddingRight), window.innerWidth);
    const parts = [element, ...element.querySelectorAll("svg, .spoken-value__shown")];
    return parts.flatMap((part) => {
      const name = `${part.tagName.toLowerCase()} "${part.textContent}"`;
      const { left: from, right: to } = part.getBoundingClientRect();
      // A shown value can lie within the card and still be clipped by its parent, so it is held
      // against the parent's right edge too. The half pixel here and below lets the rounding of
      // fractional positions pass.
      const holder = part.matches(".spoken-value__shown") ? part.parentElement : null;
      const cut = holder !== null && to > holder.getBoundingClientRect().right + 0.5;
      return [
        ...(from < left - 0.5 || to > right + 0.5
          ? [`${name} spans ${from}–${to}, beyond ${left}–${right}`]
          : []),
        ...(cut ? [`${name} is cut off`] : []),
      ];
    });
  }, card);
}

describe.each(SUPPORTED_LOCALES)("at 320 × 568 in %s", (locale) => {
  it("keeps the numbers of a title that has none inside its card and the screen, whole", async () => {
    const { context, page: localized } = await openPhonePage(pages.browser, locale, NARROW_PHONE);
    try {
      await openApp(localized, `${server.origin}/player?idOrPath=0017539&isRemote=true`);
      await localized.clock.runFor(3000);
      const numbers = localized.locator(".details-view__numbers");
      expect(await partsOutside(numbers, ".details-view__column")).toEqual([]);

      // A full load shows the splash again, so the clock has to be run on a second time.
      await localized.goto(`${server.origin}/search?text=manic`);
      await localized.clock.runFor(3000);
      const ratings = localized.locator(".hit-card__rating");
      // `all()` takes the matches of the moment without waiting; before the first rating shows,
      // the loop would run over nothing and pass.
      await ratings.first().waitFor();
      for (const rating of await ratings.all()) {
        expect(await partsOutside(rating, ".hit-card")).toEqual([]);
      }
    } finally {
      await context.close();
    }
  });

  it("keeps the deck's speed and output dialogs on the screen, none of their words cut", async () => {
    const { context, page: localized } = await openPhonePage(pages.browser, locale, NARROW_PHONE);
    try {
      await openApp(localized, `${server.origin}/player?idOrPath=0900002&isRemote=true`);
      await localized.clock.runFor(3000);
      await localized.locator(".tape-player .control-buttons").waitFor();
      for (const opener of [".control-buttons__speed", ".output-settings-button"]) {
        await localized.locator(opener).click();
        const dialog = localized.locator("dialog[open]");
        await transitionsEnded(localized);

        const placed = await dialog.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return {
            onScreen: box.left >= 0 && box.right <= window.innerWidth,
            wordsWhole: element.scrollWidth <= element.clientWidth,
          };
        });
        // The opener is given as the message, so a failure names the button whose dialog did not
        // fit.
        expect(placed, opener).toEqual({ onScreen: true, wordsWhole: true });
        // The dialog has to be gone before the next round, or `dialog[open]` could still match
        // this one when the second opener is clicked.
        await localized.keyboard.press("Escape");
        await dialog.waitFor({ state: "detached" });
      }
    } finally {
      await context.close();
    }
  });
});
