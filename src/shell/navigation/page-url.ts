import type { Page } from "./page.ts";

/** The address the browser shows for a page: the app's root for splash and home. */
export function pageUrl(page: Page): string {
  const root = import.meta.env.BASE_URL;
  switch (page.route) {
    case "splash":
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
