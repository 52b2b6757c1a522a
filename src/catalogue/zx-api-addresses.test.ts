/*
 * Checks, without a request, which addresses a release file's catalogue path leads to and in what
 * order. A path goes first through releaseFileUrl, which refuses it or leaves it unencoded, and
 * then through tapeCandidates, which percent-encodes it and adds the sister site's copy for a file
 * of the mirror.
 */
import { describe, expect, it } from "vitest";
import { readAppSettings } from "../settings/app-settings";
import { ZxApiAddresses } from "./zx-api-addresses";

const origin = "https://kelvora.example";
const addresses = new ZxApiAddresses(readAppSettings({}, origin));
const mirror =
  `${origin}/relay/archive/download/World_of_Spectrum_June_2017_Mirror/` +
  "World%20of%20Spectrum%20June%202017%20Mirror.zip/World%20of%20Spectrum%20June%202017%20Mirror/sinclair";
const sisterSite = `${origin}/relay/zxdb`;

/** The addresses tried, in order, for a release file's path. */
function candidatesOf(path: string): string[] | undefined {
  // Undefined marks a refused path: "/pub/sinclair/../secret.tap" stops here because of its ".."
  // segment, although its prefix is a known one.
  const url = addresses.releaseFileUrl(path);
  return url === undefined ? undefined : addresses.tapeCandidates(url).map(({ url }) => url);
}

describe("the addresses of a release file", () => {
  // encodeURIComponent leaves "'", "(", ")" and "!" alone, so they stand unencoded in the expected
  // addresses, while "+", "&", "#", "," and "%" do not. A "/pub/" path outside "/pub/sinclair/"
  // has the sister site's address alone.
  it.each([
    [
      "/pub/sinclair/games/h/HeadOverHeels.tzx.zip",
      [
        `${mirror}/games/h/HeadOverHeels.tzx.zip`,
        `${sisterSite}/pub/sinclair/games/h/HeadOverHeels.tzx.zip`,
      ],
    ],
    [
      "/pub/sinclair/games/h/HeadOverHeels(ErbeSoftwareS.A.).tzx.zip",
      [
        `${mirror}/games/h/HeadOverHeels(ErbeSoftwareS.A.).tzx.zip`,
        `${sisterSite}/pub/sinclair/games/h/HeadOverHeels(ErbeSoftwareS.A.).tzx.zip`,
      ],
    ],
    [
      "/pub/sinclair/games/r/Rock 'n' Roll & Go+ #1, 100%?!.tap.zip",
      [
        `${mirror}/games/r/Rock%20'n'%20Roll%20%26%20Go%2B%20%231%2C%20100%25%3F!.tap.zip`,
        `${sisterSite}/pub/sinclair/games/r/Rock%20'n'%20Roll%20%26%20Go%2B%20%231%2C%20100%25%3F!.tap.zip`,
      ],
    ],
    [
      "/zxdb/sinclair/entries/0030084/DreamWalker(48K).tzx.zip",
      [`${sisterSite}/zxdb/sinclair/entries/0030084/DreamWalker(48K).tzx.zip`],
    ],
    [
      "/zxdb/sinclair/entries/0030084/Dream Walker+.tap.zip",
      [`${sisterSite}/zxdb/sinclair/entries/0030084/Dream%20Walker%2B.tap.zip`],
    ],
    ["/pub/zx/Other Game.tzx", [`${sisterSite}/pub/zx/Other%20Game.tzx`]],
    ["/elsewhere/games/x.tzx.zip", undefined],
    ["/pub/sinclair/../secret.tap", undefined],
    ["/zxdb/sinclair/./x.tap", undefined],
  ])("reads %j as %j", (path, expected) => {
    expect(candidatesOf(path)).toEqual(expected);
  });
});
