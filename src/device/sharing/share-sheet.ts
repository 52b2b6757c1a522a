/** How a share ended: handed to the platform's share sheet, or the text copied for the user. */
export type ShareOutcome = "shared" | "copied";

/** The platform's share sheet. */
export abstract class ShareSheet {
  /** Offers `text` to the apps the user shares with, `subject` as its title. */
  abstract share(text: string, subject: string): Promise<ShareOutcome>;
}
