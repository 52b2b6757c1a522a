import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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

const pages = phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // No internet here: the catalogue's pictures do not load.
  await opened.context.route("https://zxinfo.dk/**", (route) => route.abort());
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
  return violations.flatMap(({ id, nodes }) =>
    nodes.map((node) => `${id}: ${node.target.join(" ")} ${node.failureSummary ?? ""}`),
  );
}

describe.each(SCREEN_STATES.map((state) => [state.name, state] as const))(
  "at 320 × 568, %s",
  (_, state) => {
    it("has every text and control in contrast, and every target a fingertip's size, apart", async () => {
      await state.reach(page, { origin: server.origin, standin });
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
    expect(titles.some(({ bottom, top }) => bottom - top > 30)).toBe(true);
    const gaps = titles.slice(1).map((title, index) => title.top - (titles[index]?.bottom ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(12);
  });
});

describe("at 320 × 568, the player's menu", () => {
  it("stays on the screen in a language of long entries, which wrap whole", async () => {
    const { context, page: ukrainian } = await openPhonePage(pages.browser, "uk-UA", NARROW_PHONE);
    try {
      await openApp(ukrainian, `${server.origin}/player?idOrPath=0900002&isRemote=true`);
      await ukrainian.clock.runFor(3000);
      await ukrainian.locator(".player-menu__button").click();
      const menu = ukrainian.getByRole("menu");
      await transitionsEnded(ukrainian);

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
