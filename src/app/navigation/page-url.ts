import { catalogueEntry, localFiles, type PlayerArgs } from "./player-args.ts";
import type { Page, RoutePage } from "./page.ts";

const root = import.meta.env.BASE_URL;

/**
 * The query of a player page's address: the entry's identifier or the first local file's path, and
 * which of the two it is. A local file's page names its first file only.
 */
function playerQuery(args: PlayerArgs): URLSearchParams {
  return args.kind === "catalogue"
    ? new URLSearchParams({ idOrPath: args.id, isRemote: "true" })
    : new URLSearchParams({ idOrPath: args.paths[0], isRemote: "false" });
}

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
      return `${root}player?${playerQuery(page.argument).toString()}`;
    }
    case "/recorder":
      return `${root}recorder`;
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
      const argument = isRemote === "true" ? catalogueEntry(idOrPath) : localFiles([idOrPath]);
      return { route: "/player", argument, atOnce: true };
    }
    case `${root}recorder`:
      return { route: "/recorder", argument: null, atOnce: true };
    default:
      return undefined;
  }
}
