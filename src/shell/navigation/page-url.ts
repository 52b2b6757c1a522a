import { PlayerArgs } from "../../catalogue/models/args/player-args.ts";
import type { Page, RoutePage } from "./page.ts";

const root = import.meta.env.BASE_URL;

/** The address the browser shows for a page: the app's root for home, and for a plain splash. */
export function pageUrl(page: Page): string {
  switch (page.route) {
    case "splash":
      return page.linked === undefined ? root : pageUrl(page.linked);
    case "home":
      return root;
    case "/search":
      return `${root}search?${new URLSearchParams({ text: page.argument }).toString()}`;
    case "/player": {
      const { idOrPath, isRemote } = page.argument;
      const query = new URLSearchParams({ idOrPath, isRemote: String(isRemote) });
      return `${root}player?${query.toString()}`;
    }
  }
}

/** The whole address of a page, as a link to it from outside the app. */
export function pageLink(page: Page, origin: string): string {
  return new URL(pageUrl(page), origin).href;
}

/**
 * The page that an address of the app names, opened from that address, or absent for the app's
 * root and for addresses the app does not know.
 */
export function pageAt(address: URL): RoutePage | undefined {
  const query = address.searchParams;
  switch (address.pathname) {
    case `${root}search`: {
      const text = query.get("text") ?? "";
      return text === "" ? undefined : { route: "/search", argument: text, atOnce: true };
    }
    case `${root}player`: {
      const idOrPath = query.get("idOrPath") ?? "";
      const isRemote = query.get("isRemote");
      if (idOrPath === "" || (isRemote !== "true" && isRemote !== "false")) return undefined;
      const argument = new PlayerArgs(idOrPath, isRemote === "true");
      return { route: "/player", argument, atOnce: true };
    }
    default:
      return undefined;
  }
}
