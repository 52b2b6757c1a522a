/** Opens addresses outside the app. */
export abstract class UrlOpener {
  /** True when the platform has something that opens `url`. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; a web address in the platform's browser. */
  abstract launch(url: string): Promise<void>;
}
