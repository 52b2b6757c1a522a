import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { readFixtureTape } from "../tapes.ts";
import { openApp, passSplash } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { shownFile } from "./file-strip.ts";
import { playerScreen } from "./player-page.ts";
import { homeField, searchScreen } from "./search-page.ts";
import { deck, playFromStart } from "./tape-deck.ts";

/** The stand-in's title with three tape files. */
const TITLE = "Kelvora Test Tapes";
/**
 * Listed in the order of the strip, so an index here is also the index of the lit dot. The second
 * name carries "#", "%" and "?", characters with a meaning of their own in URLs.
 */
const FILE_NAMES = [
  "zmb-hello (1984)(Kelvora).tap",
  "Hello #2 (100%)(Kelvora)[a?].tzx",
  "Jackpot (2019)(Kelvora).tzx",
];

const standin = standinForTests();
let server: AppServer;
let page: Page;

beforeAll(async () => {
  server = await startAppServer(standin.origin);
});
afterAll(async () => {
  await server.close();
});
phonePagesForTests((opened) => {
  ({ page } = opened);
});

/** What has the focus: its accessible name as the page states it, or its text. */
function focused(): Promise<string> {
  // An `aria-label` wins over the text, so an icon button gives its spoken name. When nothing
  // holds the focus the result is "(body)", which is how a lost focus shows up in a failed
  // comparison.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return "(body)";
    return element.getAttribute("aria-label") ?? element.textContent;
  });
}

/** Types on home until the search screen shows its hits, then opens the title by keyboard. */
async function openTitleByKeyboard(): Promise<void> {
  await openApp(page, server.origin);
  await passSplash(page);
  expect(await page.title()).toBe("Kelvora");
  // The home field takes the focus by itself, without a click. Typing before it has done so would
  // send the first letter elsewhere.
  await expect
    .poll(() => homeField(page).evaluate((field) => field === document.activeElement))
    .toBe(true);

  // One letter is enough to move the app to the search screen. The rest is typed only when the
  // field there has the focus, since keys pressed during the change could be lost; "k" carried
  // over plus "elvora" must give "kelvora".
  await page.keyboard.type("k");
  await page.waitForURL((url) => url.pathname === "/search");
  const field = searchScreen(page).field;
  await expect
    .poll(() => field.evaluate((element) => element === document.activeElement))
    .toBe(true);
  await page.keyboard.type("elvora");
  await expect.poll(() => searchScreen(page).field.inputValue()).toBe("kelvora");
  await page.keyboard.press("Enter");
  const hit = searchScreen(page).hit(TITLE);
  await hit.waitFor();
  expect(await page.title()).toBe("Search: kelvora – Kelvora");

  // The focus is set directly on the hit, so this step covers opening it with Enter and not the
  // way to it with Tab.
  await hit.focus();
  await page.keyboard.press("Enter");
  await page.waitForURL((url) => url.pathname === "/player");
  await playerScreen(page).title.filter({ hasText: TITLE }).waitFor();
  // The callers use the deck at once, so the title alone is not enough to wait for.
  await page.locator(".tape-player .control-buttons").waitFor();
}

describe("the keyboard journey", () => {
  it("searches, opens a title, plays and pauses with the focus kept, changes files and saves by keyboard", async () => {
    await openTitleByKeyboard();
    expect(await page.title()).toBe(`${TITLE} – Kelvora`);
    expect(await focused()).toBe(TITLE);

    const controls = deck(page);
    await controls.play.focus();
    await page.keyboard.press("Enter");
    await controls.pause.waitFor({ timeout: 20_000 });
    expect(await focused()).toBe("Pause");
    // Pressed without focusing anything again: the key goes to whatever kept the focus. If Play
    // gave way to a Pause button that did not take over the focus, `focused` would report "(body)"
    // and this key would not pause the tape.
    await page.keyboard.press("Enter");
    await controls.play.waitFor();
    expect(await focused()).toBe("Play");

    await controls.stop.focus();
    await page.keyboard.press("Enter");
    // Stop turns disabled once the tape is at rest, yet it has to keep the focus so that a
    // keyboard user does not lose their place.
    await expect.poll(() => controls.stop.isDisabled()).toBe(true);
    expect(await focused()).toBe("Stop");

    await page.getByRole("button", { name: "Next file" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => shownFile(page)).toEqual({ name: FILE_NAMES[1], dot: 1 });
    expect(await focused()).toBe("Next file");

    // The strip itself is a region named after the title and moves one file per arrow key: from 1
    // to 2 and back to 1. It ends on the second file, which is the one saved below.
    const strip = page.getByRole("region", { name: TITLE });
    await strip.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => shownFile(page)).toEqual({ name: FILE_NAMES[2], dot: 2 });
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => shownFile(page)).toEqual({ name: FILE_NAMES[1], dot: 1 });

    // The wait starts before the key press, because a download that began earlier than the wait
    // would be missed.
    const saved = page.waitForEvent("download");
    await page.getByRole("button", { name: "Save tape file" }).focus();
    await page.keyboard.press("Enter");
    const download = await saved;
    // The browser writes the name's "?", which file systems refuse, as "_".
    expect(download.suggestedFilename()).toBe("Hello #2 (100%)(Kelvora)[a_].tzx");
    // Comparing the content as well as the name shows that the file on the strip was saved, and
    // not the first one of the title.
    expect(new Uint8Array(await readFile(await download.path()))).toEqual(
      readFixtureTape("turbo-rom-hello.tzx"),
    );
    await expect.poll(() => page.getByRole("status").innerText()).toBe("Tape file saved.");
  });

  it("changes no file by keyboard while the tape plays", async () => {
    await openTitleByKeyboard();
    const controls = deck(page);
    await playFromStart(page);

    // Tries both ways of changing files, the button and the strip's arrow key. The first file must
    // stay shown, and a visible Pause means that the tape was not interrupted either.
    const next = page.getByRole("button", { name: "Next file" });
    expect(await next.isDisabled()).toBe(true);
    await next.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("region", { name: TITLE }).focus();
    await page.keyboard.press("ArrowRight");

    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[0], dot: 0 });
    expect(await controls.pause.isVisible()).toBe(true);
  });

  it("keeps the focus in the open menu, returns it to the menu button, and saves from the menu", async () => {
    await openTitleByKeyboard();
    const screen = playerScreen(page);
    await screen.menu.focus();
    await page.keyboard.press("Enter");
    // Polled because the focus enters the menu only once it has opened.
    await expect.poll(focused).toBe("Open on ZXInfo");

    // Six steps over four entries run past the end of the menu, so the focus has to wrap around. A
    // step out of the menu would add a fifth name to the set. Both sides are sorted, as the order
    // of the entries is not the point here.
    const seen = new Set<string>();
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press("Tab");
      seen.add(await focused());
    }
    expect([...seen].sort()).toEqual(
      ["Open on ZXInfo", "Share", "Share Kelvora link", "Save tape file"].sort(),
    );
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("Menu");

    const saved = page.waitForEvent("download");
    // Escape has put the focus back on the menu button, so Enter alone opens the menu again.
    await page.keyboard.press("Enter");
    await screen.menuItem("Save tape file").click();
    expect((await saved).suggestedFilename()).toBe(FILE_NAMES[0]);
  });
});

describe("the screens for screen readers", () => {
  it("names the numbers, the speed and the details region, which scrolls by keyboard", async () => {
    // A small screen leaves little room for the details. They have to overflow their region, or
    // End could not move `scrollTop` above 0.
    await page.setViewportSize({ width: 320, height: 568 });
    await openTitleByKeyboard();

    // The snapshot must be a single paragraph, so that the three numbers are read in one go. `\S+`
    // accepts any value without a space, "n/a" included.
    expect(await playerScreen(page).spokenNumbers.ariaSnapshot()).toMatch(
      /^- paragraph: "Votes: \S+ Score: \S+ Price: \S+"$/,
    );
    expect(await page.getByRole("button", { name: "Speed 1.0x", exact: true }).count()).toBe(1);

    const details = page.getByRole("region", { name: "Details" });
    await details.focus();
    await page.keyboard.press("End");
    await expect.poll(() => details.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });

  it("reads each hit's votes and score with their meaning", async () => {
    await openApp(page, server.origin);
    await passSplash(page);
    await homeField(page).fill("manic");
    const search = searchScreen(page);
    await search.field.press("Enter");
    await search.hits.first().waitFor();

    // The hidden texts come in a fixed order, votes and then score. Votes must be whole and a
    // score must have decimals: "Score: 7.5" passes and "Score: 7" does not.
    const spoken = await search.hits.first().locator(".visually-hidden").allInnerTexts();
    expect(spoken).toHaveLength(2);
    expect(spoken[0]).toMatch(/^Votes: (\d+|n\/a)$/);
    expect(spoken[1]).toMatch(/^Score: (\d+\.\d+|n\/a)$/);
    const shown = await search.hits.first().locator(".spoken-value__shown").allInnerTexts();
    // Ties the spoken text to the visible one: where a hit shows "n/a" for its votes, the spoken
    // text must be "Votes: n/a".
    expect(spoken).toEqual([`Votes: ${shown[0] ?? ""}`, `Score: ${shown[1] ?? ""}`]);
  });

  it("names the document after each screen and returns it and the focus on the way back", async () => {
    await openTitleByKeyboard();
    expect(await page.title()).toBe(`${TITLE} – Kelvora`);

    await playerScreen(page).back.click();
    await page.waitForURL((url) => url.pathname === "/search");
    // The title is polled since it may change a moment after the address does.
    await expect.poll(() => page.title()).toBe("Search: kelvora – Kelvora");
    await expect
      .poll(() => searchScreen(page).field.evaluate((field) => field === document.activeElement))
      .toBe(true);

    // Clearing the search field leads back to the home screen, whose title is the bare app name.
    await searchScreen(page).clear.click();
    await page.locator(".home-screen").waitFor();
    await expect.poll(() => page.title()).toBe("Kelvora");
  });

  it("gives every screen one main landmark, the player a banner and the search its search form", async () => {
    await openTitleByKeyboard();
    // The banner is checked on the player and the search form on the search screen, while the
    // single main landmark has to hold on all three.
    expect(await page.getByRole("banner").count()).toBe(1);
    expect(await page.getByRole("main").count()).toBe(1);

    await playerScreen(page).back.click();
    await searchScreen(page).field.waitFor();
    expect(await page.getByRole("main").count()).toBe(1);
    expect(await page.getByRole("search").count()).toBe(1);

    await searchScreen(page).clear.click();
    await page.locator(".home-screen").waitFor();
    expect(await page.getByRole("main").count()).toBe(1);
  });
});
