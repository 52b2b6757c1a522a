import type { Page } from "./page.ts";

/** One page of the stack; a new key means a fresh page with fresh state. */
export interface StackEntry {
  readonly key: number;
  readonly page: Page;
}

const RANKS: Readonly<Record<Page["route"], number>> = {
  splash: 0,
  home: 0,
  "/search": 1,
  "/recorder": 1,
  "/player": 2,
};

/** The most players on the stack at once, each opened from the remarks of the one below it. */
export const MOST_STACKED_PLAYERS = 8;

/**
 * The pages on top of each other: home at the bottom, then search or the recorder, then players, in
 * that order; a player may be opened above another one, as a title that the other one's remarks name.
 */
export class NavigationStack {
  private constructor(
    readonly entries: readonly [StackEntry, ...StackEntry[]],
    private readonly nextKey: number,
  ) {}

  static start(page: Page): NavigationStack {
    return new NavigationStack([{ key: 0, page }], 1);
  }

  /** The index of the top page; the bottom page has depth 0. */
  get depth(): number {
    return this.entries.length - 1;
  }

  get top(): StackEntry {
    return this.entries[this.depth] ?? this.entries[0];
  }

  /**
   * A stack with `page` on top; only a page that ranks above the top one may be pushed, or a player
   * above a player. A player beyond the most that may stack takes the top player's place instead,
   * so that the stack stays as deep.
   */
  push(page: Page): NavigationStack {
    const top = this.top.page.route;
    const aboveAPlayer = page.route === "/player" && top === "/player";
    if (RANKS[page.route] <= RANKS[top] && !aboveAPlayer) {
      throw new Error(`"${page.route}" cannot be opened above "${top}".`);
    }
    if (aboveAPlayer && this.players >= MOST_STACKED_PLAYERS) {
      return this.replaceTop(page);
    }
    return new NavigationStack([...this.entries, { key: this.nextKey, page }], this.nextKey + 1);
  }

  private get players(): number {
    return this.entries.filter((entry) => entry.page.route === "/player").length;
  }

  /** A stack of the pages up to `depth`, which stay as they were. */
  popTo(depth: number): NavigationStack {
    if (depth >= this.depth || depth < 0) {
      return this;
    }
    const [bottom, ...rest] = this.entries;
    return new NavigationStack([bottom, ...rest.slice(0, depth)], this.nextKey);
  }

  /** A stack whose top page shows `page`, of the same route, and stays the page it was. */
  updateTop(page: Page): NavigationStack {
    const { key, page: shown } = this.top;
    if (page.route !== shown.route) {
      throw new Error(`"${shown.route}" cannot be updated to "${page.route}".`);
    }
    return this.withTop({ key, page }, this.nextKey);
  }

  /** A stack whose top page is replaced by a fresh `page`. */
  replaceTop(page: Page): NavigationStack {
    return this.withTop({ key: this.nextKey, page }, this.nextKey + 1);
  }

  private withTop(entry: StackEntry, nextKey: number): NavigationStack {
    const [bottom, ...above] = this.entries;
    const entries: readonly [StackEntry, ...StackEntry[]] =
      this.depth === 0 ? [entry] : [bottom, ...above.slice(0, -1), entry];
    return new NavigationStack(entries, nextKey);
  }
}
