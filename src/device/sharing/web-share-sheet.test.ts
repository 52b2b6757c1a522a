/*
 * Runs the share sheet over a fake page whose share function and clipboard write to one log. The
 * log shows which of the two routes a share took and that the other stayed unused, while the
 * returned outcome or the failure shows what the caller learns.
 */
import { describe, expect, it } from "vitest";
import { WebShareSheet, type SharingPage } from "./web-share-sheet.ts";

const PAGE = "https://zxinfo.dk/details/0900002?source=kelvora";

/** A page whose share sheet and clipboard note what they are given. */
function page(
  log: string[],
  share: "none" | "refuses the text" | "shares" | "cancelled",
): SharingPage {
  return {
    share:
      share === "none"
        ? undefined
        : async (data) => {
            // Throws before anything is logged, so an entry in the cancelled case could come only
            // from the clipboard.
            if (share === "cancelled") throw new DOMException("Share canceled", "AbortError");
            log.push(`share ${data.title ?? ""}: ${data.text ?? ""}`);
          },
    canShare: share === "none" ? undefined : () => share !== "refuses the text",
    clipboard: {
      writeText: async (text) => {
        log.push(`copy ${text}`);
      },
    },
  };
}

describe("WebShareSheet", () => {
  // The copied entries hold the text alone: the subject goes only to the share sheet, as its
  // title.
  it.each([
    ["shares", "shared", `share Alien Hello: ${PAGE}`],
    ["none", "copied", `copy ${PAGE}`],
    ["refuses the text", "copied", `copy ${PAGE}`],
  ] as const)("where the page's share sheet %s, the text is %s", async (share, outcome, entry) => {
    const log: string[] = [];
    expect(await new WebShareSheet(page(log, share)).share(PAGE, "Alien Hello")).toBe(outcome);
    expect(log).toEqual([entry]);
  });

  it("fails as the share sheet does when the user cancels, and copies nothing", async () => {
    const log: string[] = [];
    // Turns the rejection into a value, so that one call can be checked for its class, name and
    // message.
    const failure = await new WebShareSheet(page(log, "cancelled"))
      .share(PAGE, "Alien Hello")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DOMException);
    expect(failure).toMatchObject({ name: "AbortError", message: "Share canceled" });
    expect(log).toEqual([]);
  });
});
