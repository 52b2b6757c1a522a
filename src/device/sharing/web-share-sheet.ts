import { ShareSheet, type ShareOutcome } from "./share-sheet.ts";

/** What this layer uses of the page: the Web Share API where it exists, and the clipboard. */
export interface SharingPage {
  readonly share: ((data: ShareData) => Promise<void>) | undefined;
  readonly canShare: ((data: ShareData) => boolean) | undefined;
  readonly clipboard: { writeText(text: string): Promise<void> };
}

function browserPage(): SharingPage {
  return {
    share: "share" in navigator ? navigator.share.bind(navigator) : undefined,
    canShare: "canShare" in navigator ? navigator.canShare.bind(navigator) : undefined,
    clipboard: navigator.clipboard,
  };
}

/**
 * Shares through the Web Share API; a browser without it, or one that cannot share the text, gets
 * the text copied to its clipboard instead. A share the user cancels fails with its `AbortError`.
 */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly page: SharingPage = browserPage()) {
    super();
  }

  async share(text: string, subject: string): Promise<ShareOutcome> {
    const data: ShareData = { title: subject, text };
    const { share, canShare } = this.page;
    if (share !== undefined && (canShare?.(data) ?? true)) {
      await share(data);
      return "shared";
    }
    await this.page.clipboard.writeText(text);
    return "copied";
  }
}
