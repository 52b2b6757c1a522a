/*
 * Checks how a TOSEC path is read as archive members, and how the title folder is cut out of a
 * file name. The tables fix the order of the readings and show when two of them fall together,
 * which decides how many addresses a download may try.
 */
import { describe, expect, it } from "vitest";
import { titleFolder, tosecMembers } from "./tosec-members";

/**
 * Flattens each member to one line, "rule: zip member", so that a single comparison covers the
 * rule, the archive, the path and the order.
 */
const members = (path: string, first?: "asGiven" | "titleFolder" | "withoutFormatFolder") =>
  tosecMembers(path, first === undefined ? [] : [first]).map(
    ({ rule, zip, member }) => `${rule}: ${zip} ${member.join("/")}`,
  );

describe("tosecMembers", () => {
  // The number of readings depends on the path. Knight Lore already lies in its title folder and
  // has no prefix or format folder, so all three rules give one path, kept under the first,
  // "asGiven". Cobra differs each time, and without its prefix the first folder is "Games", so the
  // archive changes to Games.zip.
  it.each([
    [
      "/Games/Knight Lore/Knight Lore (1984)(Ricochet)[re-release].tzx",
      ["asGiven: Games.zip Games/Knight Lore/Knight Lore (1984)(Ricochet)[re-release].tzx"],
    ],
    [
      "/Compilations/Games/1942 + Batty/1942 + Batty (1989).tzx",
      ["asGiven: Compilations.zip Compilations/Games/1942 + Batty/1942 + Batty (1989).tzx"],
    ],
    [
      "/Games/Enduro Racer (1987)(Activision)(48K-128K).tzx",
      [
        "asGiven: Games.zip Games/Enduro Racer (1987)(Activision)(48K-128K).tzx",
        "titleFolder: Games.zip Games/Enduro Racer/Enduro Racer (1987)(Activision)(48K-128K).tzx",
      ],
    ],
    [
      "Sinclair ZX Spectrum/Games/[TZX]/Cobra (1986)(Ocean).tzx",
      [
        "asGiven: Sinclair ZX Spectrum.zip Sinclair ZX Spectrum/Games/[TZX]/Cobra (1986)(Ocean).tzx",
        "titleFolder: Sinclair ZX Spectrum.zip Sinclair ZX Spectrum/Games/[TZX]/Cobra/Cobra (1986)(Ocean).tzx",
        "withoutFormatFolder: Games.zip Games/Cobra/Cobra (1986)(Ocean).tzx",
      ],
    ],
    [
      "/Games/Hello.tap",
      ["asGiven: Games.zip Games/Hello.tap", "titleFolder: Games.zip Games/Hello/Hello.tap"],
    ],
  ])("reads %j as the members %j, in order", (path, expected) => {
    expect(members(path)).toEqual(expected);
  });

  it("tries the given rule first, then the others in their order", () => {
    expect(
      members(
        "Sinclair ZX Spectrum/Games/[TAP]/Jet Set Willy (1984)(SP).tap",
        "withoutFormatFolder",
      ),
    ).toEqual([
      "withoutFormatFolder: Games.zip Games/Jet Set Willy/Jet Set Willy (1984)(SP).tap",
      "asGiven: Sinclair ZX Spectrum.zip Sinclair ZX Spectrum/Games/[TAP]/Jet Set Willy (1984)(SP).tap",
      "titleFolder: Sinclair ZX Spectrum.zip Sinclair ZX Spectrum/Games/[TAP]/Jet Set Willy/Jet Set Willy (1984)(SP).tap",
    ]);
  });
});

describe("titleFolder", () => {
  // The cut is at " (" if there is one, otherwise at the last full stop, so "R-Type.v2.tzx" keeps
  // its ".v2". A full stop left at the end goes too, as after "Hyde".
  it.each([
    ["Knight Lore (1984)(Ricochet).tzx", "Knight Lore"],
    ["Dr. Jekyll and Mr. Hyde. (1984)(Ricochet).tzx", "Dr. Jekyll and Mr. Hyde"],
    ["Hello.tap", "Hello"],
    ["R-Type.v2.tzx", "R-Type.v2"],
    ["README", "README"],
  ])("keeps %j in the folder %j", (fileName, folder) => {
    expect(titleFolder(fileName)).toBe(folder);
  });
});
