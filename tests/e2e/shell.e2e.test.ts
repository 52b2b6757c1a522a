/*
 * Drives the built app in a phone-sized browser page through its splash screen, home screen, first
 * loads of code and languages. One server is started for all the tests and closed after them,
 * while `page` holds whichever page was opened last, so the helpers below read it afresh at each
 * call. Most tests open the app and pass the splash screen before they act; the splash test steps
 * the page's clock itself. What loads when is judged from the page's requests, so those listeners
 * must be in place before the app opens.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePath } from "../fixture-path.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { DIST_FOLDER, startAppServer, type AppServer } from "./app-server.ts";
import { openPhonePage, phonePagesForTests } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";

/**
 * The accessible name that home's field and the search screen's field share; only their roles,
 * textbox and combobox, tell them apart.
 */
const SEARCH_HINT = "Search by title";
/**
 * The English name of home's file button, expected too for the locales below that read the home
 * screen in English.
 */
const CHOOSE_FILE = "Choose a file";

let server: AppServer;
let page: Page;

/**
 * The parentheses make this a destructuring assignment to the outer `page`; without them the brace
 * would open a block. `pages` is kept for its browser, from which the language tests open pages of
 * their own.
 */
const pages = phonePagesForTests((opened) => {
  ({ page } = opened);
});

beforeAll(async () => {
  server = await startAppServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Role queries pass over hidden elements by default. `includeHidden` lets a test read home's field
 * while the search screen is in front of it.
 */
function searchField() {
  return page.getByRole("textbox", { name: SEARCH_HINT, includeHidden: true });
}

/**
 * Answers for this instant only, so after a navigation the tests poll it until the focus has come
 * back.
 */
function homeFieldHasFocus(): Promise<boolean> {
  return searchField().evaluate((field) => field === document.activeElement);
}

function searchScreenField() {
  return page.getByRole("combobox", { name: SEARCH_HINT });
}

/** The paths of the scripts that the page asks for from now on, in the order asked. */
function scriptsAskedFor(): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. It must
  // therefore be asked for before the app opens, and can be read again at each later step.
  const scripts: string[] = [];
  page.on("request", (request) => {
    // The path alone, without origin and query, is what can be joined to the build folder to find
    // the script on disk.
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js")) scripts.push(path);
  });
  return scripts;
}

/** Whether one of the built app's scripts holds the tape converter, known by the PZX header tag. */
async function holdsConverter(scripts: readonly string[]): Promise<boolean> {
  // Reads the scripts from the build folder rather than from the responses. A path with no file
  // there rejects the whole check instead of counting as a script without the converter.
  const texts = await Promise.all(scripts.map((path) => readFile(join(DIST_FOLDER, path), "utf8")));
  return texts.some((text) => text.includes("PZXT"));
}

describe("splash screen", () => {
  it("shows the turning cassette, the title and the credits, then home after 3 seconds", async () => {
    await openApp(page, server.origin, true);
    // The font's status and the screenshot below depend on the page's fonts having finished
    // loading.
    await page.evaluate(() => document.fonts.ready);

    expect(await page.getByRole("heading", { name: "Kelvora" }).isVisible()).toBe(true);
    // Gives one entry for each animation of each spool, so the expected two entries mean two
    // spools with a single running turn of 3000 ms each. A paused spool or a second animation
    // would change the list.
    const spoolTurns = await page
      .locator(".cassette__spool")
      .evaluateAll((spools) =>
        spools.flatMap((spool) =>
          spool.getAnimations().map((turn) => [turn.playState, turn.effect?.getTiming().duration]),
        ),
      );
    expect(spoolTurns).toEqual([
      ["running", 3000],
      ["running", 3000],
    ]);
    // `innerText` gives the text as laid out, so the line break between the two credits shows as a
    // newline.
    expect(await page.locator(".splash-screen__footer").innerText()).toBe(
      "© 2025 The Kelvora authors\nVersion 0.1.0 (build 1)",
    );
    const look = await page.evaluate(() => ({
      background: getComputedStyle(document.querySelector(".page") ?? document.body)
        .backgroundColor,
      font: getComputedStyle(document.body).fontFamily,
      fontLoaded: [...document.fonts].some(
        (face) => face.family.includes("ZxSpectrum") && face.status === "loaded",
      ),
    }));
    expect(look).toEqual({
      background: "rgb(84, 107, 127)",
      font: "ZxSpectrum, monospace",
      fontLoaded: true,
    });
    await saveScreenshot(page, "splash");

    // 2999 ms leave the splash screen one millisecond short of its 3 seconds, and the next single
    // millisecond completes them. Both sides of the limit are tested without waiting in real time.
    await page.clock.runFor(2999);
    expect(await page.locator(".home-screen").count()).toBe(0);
    await page.clock.runFor(1);
    await page.locator(".home-screen").waitFor();

    // `count` does not wait, so it is asked only after home has appeared.
    expect(await page.locator(".splash-screen").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/");
  });
});

describe("the start", () => {
  it("loads the search and player screens' code only when they are first opened", async () => {
    const screenCode: string[] = [];
    page.on("request", (request) => {
      // Captures the word before `-screen-`: `/assets/search-screen-x1.js` gives "search". Scripts
      // named otherwise do not match and are left out.
      const name = new URL(request.url()).pathname.match(/^\/assets\/(\w+)-screen-.*\.js$/);
      if (name?.[1] !== undefined) screenCode.push(name[1]);
    });
    await openApp(page, server.origin);
    await passSplash(page);
    expect(screenCode).toEqual([]);

    await page.keyboard.type("m");
    await searchScreenField().waitFor();
    expect(screenCode).toEqual(["search"]);

    // The file button is on home, so the test goes back there before it picks a tape.
    await page.goBack();
    await pickFile(page, CHOOSE_FILE, fixturePath("tapes", "zmb-hello.tap"));
    await page.getByRole("heading", { name: "Local file" }).waitFor();
    // The list runs from the start of the test, so a single "search" also shows that going back
    // and opening the player did not ask for that code again.
    expect(screenCode).toEqual(["search", "player"]);
  });

  it("loads the tape converter's code only when a file is first picked", async () => {
    // Listening starts before the app opens, so the scripts of the first load are in the list and
    // the check on home covers them.
    const scripts = scriptsAskedFor();
    await openApp(page, server.origin);
    await passSplash(page);
    expect(await holdsConverter(scripts)).toBe(false);

    await pickFile(page, CHOOSE_FILE, fixturePath("tapes", "zmb-hello.tap"));
    await page.getByRole("heading", { name: "Local file" }).waitFor();
    expect(await holdsConverter(scripts)).toBe(true);
  });
});

describe("home screen", () => {
  beforeEach(async () => {
    await openApp(page, server.origin);
    await passSplash(page);
  });

  it("has the keyboard focus in the search field", async () => {
    expect(await homeFieldHasFocus()).toBe(true);
    await saveScreenshot(page, "home");
  });

  it("opens the search with the first letter typed and empties its own field", async () => {
    // The keys go to whatever has the focus, so this relies on home having put it in the search
    // field.
    await page.keyboard.type("m");

    await page.waitForURL((url) => url.pathname === "/search");
    expect(new URL(page.url()).searchParams.get("text")).toBe("m");
    expect(await searchScreenField().inputValue()).toBe("m");
    // Home's field is read while the search is open: the letter has moved over to the search and
    // was not left behind.
    expect(await searchField().inputValue()).toBe("");

    await page.goBack();

    await page.waitForURL((url) => url.pathname === "/");
    expect(await searchField().isVisible()).toBe(true);
    expect(await searchField().inputValue()).toBe("");
    // The URL changes before the focus is sure to have returned, hence the poll; typing any sooner
    // could lose the next letter.
    await expect.poll(homeFieldHasFocus).toBe(true);

    await page.keyboard.type("j");
    await page.waitForURL((url) => url.pathname === "/search");
    // Exactly "j", not "mj": nothing of the first search is left in either field.
    expect(await searchScreenField().inputValue()).toBe("j");
  });

  it("leaves the app on the back action, since the splash screen is gone", async () => {
    // One step back from home reaches the blank page that the browser began with, so the splash
    // screen has left no history entry of its own.
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  it("hands a pasted word over whole", async () => {
    // `fill` sets the whole text in one input event, as a paste does, where `type` would send it
    // letter by letter.
    await searchField().fill("Manic Miner");

    await page.waitForURL((url) => url.pathname === "/search");
    expect(await searchScreenField().inputValue()).toBe("Manic Miner");
  });

  it("refuses a text file with an error bar naming .TAP, .TZX and stays home", async () => {
    // The name ends in `.tap`, so only the content can give the file away. Read as a TAP, its
    // first bytes "Th" (0x54, 0x68) would announce a block of 26708 bytes in a file of 17.
    await pickFile(page, CHOOSE_FILE, {
      name: "readme.tap",
      mimeType: "text/plain",
      buffer: Buffer.from("This is no tape.\n"),
    });

    const bar = page.getByRole("alert");
    await bar.waitFor();
    expect(await bar.innerText()).toContain(".TAP, .TZX");
    expect(new URL(page.url()).pathname).toBe("/");
    await saveScreenshot(page, "home-refused-file");
  });

  it("opens the player for a real TZX image by the path of its copy", async () => {
    await pickFile(page, CHOOSE_FILE, fixturePath("tapes", "spectnetide-Jackpot.tzx"));

    await page.waitForURL((url) => url.pathname === "/player");
    const query = new URL(page.url()).searchParams;
    // The player gets the tape through the URL, as the path of the app's copy, and `isRemote`
    // tells that path from a catalogue id.
    expect(query.get("idOrPath")).toBe("/tmp/file_picker/spectnetide-Jackpot.tzx");
    expect(query.get("isRemote")).toBe("false");
    // The relay reaches nothing here, so the tape is not recognised and plays as a local file.
    await page.getByRole("heading", { name: "Local file" }).waitFor();
    await saveScreenshot(page, "player-local-file");

    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL((url) => url.pathname === "/");
    expect(await searchField().isVisible()).toBe(true);
    await expect.poll(homeFieldHasFocus).toBe(true);
  });
});

describe("languages", () => {
  // A language is matched together with its region: de-DE and pt-PT have their own texts, while
  // de-AT and pt-BR are expected in English.
  it.each([
    ["pt-PT", "Procure uma cassete no catálogo ZXInfo", "Escolher um ficheiro"],
    ["de-DE", "Finde eine Kassette im ZXInfo-Katalog", "Datei auswählen"],
    ["fr-FR", "Trouvez une cassette dans le catalogue ZXInfo", "Choisir un fichier"],
    ["de-AT", "Find a tape in the ZXInfo catalogue", CHOOSE_FILE],
    ["pt-BR", "Find a tape in the ZXInfo catalogue", CHOOSE_FILE],
    ["uk-UA", "Знайдіть касету в каталозі ZXInfo", "Вибрати файл"],
  ])("a device in %s reads the home screen in its locale", async (locale, heading, button) => {
    // The locale is set as a page is opened, so each row opens its own instead of using the shared
    // `page`.
    const phone = await openPhonePage(pages.browser, locale);
    try {
      await openApp(phone.page, server.origin);
      await passSplash(phone.page);

      expect(await phone.page.getByRole("heading", { name: heading }).isVisible()).toBe(true);
      expect(await phone.page.getByRole("button", { name: button }).isVisible()).toBe(true);
      await saveScreenshot(phone.page, `home-${locale}`);
    } finally {
      // Closed even when an expectation fails, so that no row leaves its context open in the
      // browser that the rows share.
      await phone.context.close();
    }
  });
});
