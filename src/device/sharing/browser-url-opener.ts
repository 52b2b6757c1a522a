import { UrlOpener } from "./url-opener.ts";

const WEB_PROTOCOLS = new Set(["http:", "https:"]);

/** The part of the window that opens a new browsing context. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens web addresses in a new tab that cannot reach back into the app. */
export class BrowserUrlOpener extends UrlOpener {
  constructor(private readonly open: OpenWindow = (...args) => window.open(...args)) {
    super();
  }

  async canLaunch(url: string): Promise<boolean> {
    return URL.canParse(url) && WEB_PROTOCOLS.has(new URL(url).protocol);
  }

  async launch(url: string): Promise<void> {
    this.open(url, "_blank", "noopener");
  }
}
