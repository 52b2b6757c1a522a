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

/**
 * The pages on top of each other: home at the bottom, then search or the recorder, then player, in
 * that order.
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

  /** A stack with `page` on top; only a page that ranks above the top one may be pushed. */
  push(page: Page): NavigationStack {
    if (RANKS[page.route] <= RANKS[this.top.page.route]) {
      throw new Error(`"${page.route}" cannot be opened above "${this.top.page.route}".`);
    }
    return new NavigationStack([...this.entries, { key: this.nextKey, page }], this.nextKey + 1);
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
