/*
 * Tests the navigation stack as a plain value, without a browser or React. Each operation returns
 * a stack and leaves the one it was called on unchanged, so a test can keep an earlier stack and
 * compare with it. Identity checks show which entries were carried over, and key checks show
 * whether a page would keep its state or start afresh.
 */
import { describe, expect, it } from "vitest";
import { catalogueEntry, localFiles } from "./player-args.ts";
import { MOST_STACKED_PLAYERS, NavigationStack } from "./navigation-stack.ts";
import type { Page } from "./page.ts";

const home: Page = { route: "home" };
const search: Page = { route: "/search", argument: "m" };
const player: Page = {
  route: "/player",
  argument: localFiles(["/tmp/file_picker/a.tzx"]),
};

/**
 * Reduces a stack to its routes, bottom first, for checks where only the order matters.
 */
function routes(stack: NavigationStack): string[] {
  return stack.entries.map((entry) => entry.page.route);
}

describe("NavigationStack", () => {
  it("holds home, search and player in that order", () => {
    const stack = NavigationStack.start(home).push(search).push(player);
    expect(routes(stack)).toEqual(["home", "/search", "/player"]);
    expect(stack.depth).toBe(2);
    expect(stack.top.page).toBe(player);
  });

  it("opens the player straight from home", () => {
    expect(routes(NavigationStack.start(home).push(player))).toEqual(["home", "/player"]);
  });

  // The first and third cases have search above a page of equal or higher rank after other pushes;
  // the second has it directly above a player, rank 1 against 2.
  it.each([
    [[search], search],
    [[player], search],
    [[search, player], search],
  ])("refuses a page that does not rank above the top one", (pushed, refused) => {
    const stack = pushed.reduce((below, page) => below.push(page), NavigationStack.start(home));
    expect(() => stack.push(refused)).toThrow(Error);
    expect(() => stack.push(refused)).toThrow(
      `"${refused.route}" cannot be opened above "${stack.top.page.route}".`,
    );
  });

  it("pops back to a depth and keeps the pages below as they were", () => {
    const stack = NavigationStack.start(home).push(search).push(player);
    const popped = stack.popTo(0);
    expect(routes(popped)).toEqual(["home"]);
    // The very same entry object, not an equal copy, so its key and page cannot have changed.
    expect(popped.top).toBe(stack.entries[0]);
    // A depth at or above the top has nothing to pop, so the stack returns itself.
    expect(stack.popTo(5)).toBe(stack);
  });

  it("replaces the splash screen with a fresh home page", () => {
    const splash = NavigationStack.start({ route: "splash" });
    const replaced = splash.replaceTop(home);
    expect(routes(replaced)).toEqual(["home"]);
    // The first page has key 0 and its replacement takes key 1, although both sit at depth 0.
    expect(replaced.top.key).not.toBe(splash.top.key);
  });

  it("updates the top page in place, keeping its key and the pages below", () => {
    const stack = NavigationStack.start(home).push(search);
    const searched: Page = { route: "/search", argument: "manic miner" };
    const updated = stack.updateTop(searched);
    expect(updated.top).toEqual({ key: stack.top.key, page: searched });
    expect(updated.entries[0]).toBe(stack.entries[0]);
    // An update uses up no key: pushed onto either stack, the player gets key 2.
    expect(updated.push(player).top.key).toBe(stack.push(player).top.key);
    expect(() => updated.updateTop(player)).toThrow('"/search" cannot be updated to "/player".');
  });

  it("gives a page opened again a fresh key, so it starts with fresh state", () => {
    const first = NavigationStack.start(home).push(search);
    const again = first.popTo(0).push(search);
    // Popping does not give keys back: search had key 1 and, opened again at the same depth, gets
    // 2.
    expect(again.top.key).not.toBe(first.top.key);
  });

  describe("players opened from a player's remarks", () => {
    // Two more titles than may stack, so that the limit is passed twice in a row.
    const titles = Array.from({ length: MOST_STACKED_PLAYERS + 2 }, (_, index): Page => ({
      route: "/player",
      argument: catalogueEntry(String(index).padStart(7, "0")),
    }));

    it("stack above the player they were opened from, which stays as it was below", () => {
      const first = NavigationStack.start(home).push(search).push(player);
      const second = first.push(titles[0] ?? player);
      expect(routes(second)).toEqual(["home", "/search", "/player", "/player"]);
      expect(second.entries[2]).toBe(first.top);
      expect(second.popTo(2).top).toBe(first.top);
    });

    it(`stack up to ${String(MOST_STACKED_PLAYERS)}, beyond which the newest takes the top one's place`, () => {
      // Of titles 0 to 9, the first eight stack, 8 replaces 7 and 9 replaces 8, which leaves 0 to
      // 6 and 9.
      const stack = titles.reduce((below, page) => below.push(page), NavigationStack.start(home));
      const players = stack.entries.slice(1);
      expect(players).toHaveLength(MOST_STACKED_PLAYERS);
      expect(players.map((entry) => entry.page)).toEqual([
        ...titles.slice(0, MOST_STACKED_PLAYERS - 1),
        titles.at(-1),
      ]);
      const full = titles
        .slice(0, MOST_STACKED_PLAYERS)
        .reduce((below, page) => below.push(page), NavigationStack.start(home));
      // A player of local files counts towards the same limit as catalogue titles, as only the
      // route is compared. It replaces the top with a fresh key, so depth stays 8, home being at
      // 0.
      const beyond = full.push(player);
      expect(beyond.depth).toBe(full.depth);
      expect(beyond.top.key).not.toBe(full.top.key);
      expect(beyond.entries.slice(0, -1)).toEqual(full.entries.slice(0, -1));
    });
  });
});
