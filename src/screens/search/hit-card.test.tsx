// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider } from "react-i18next";
import { afterEach, describe, expect, it } from "vitest";
import { HitModel } from "../../catalogue/models/hit-model.ts";
import { NavigatorContext, type Navigator } from "../../app/navigation/navigator-context.ts";
import { HitCard } from "./hit-card.tsx";

/**
 * An instance of its own keeps these texts out of the global i18next. The init is awaited before
 * the tests are declared, so no card is drawn without its texts.
 */
const translations = i18next.createInstance();
await translations.init({
  lng: "en-US",
  resources: {
    "en-US": {
      translation: {
        na: "n/a",
        votes_spoken: "Votes: {{votes}}",
        score_spoken: "Score: {{score}}",
      },
    },
  },
});

/** The cards here are drawn, never tapped. */
const UNUSED_NAVIGATOR: Navigator = {
  push: () => undefined,
  pop: () => undefined,
  replace: () => undefined,
  update: () => undefined,
};

// Unmounts the card of each test, so that none stays in the document for the next.
afterEach(cleanup);

/** The lines of text under the title of the card of a hit with `fields`, votes and score aside. */
function linesUnderTheTitle(fields: Partial<ConstructorParameters<typeof HitModel>[0]>) {
  // The given fields come last and so win over the defaults. With the empty image address the card
  // draws no img element, only the avatar.
  const hit = new HitModel({ id: "0017539", imageUrl: "", title: "Manic Miner ZX81", ...fields });
  const { container } = render(
    <I18nextProvider i18n={translations}>
      <NavigatorContext value={UNUSED_NAVIGATOR}>
        <HitCard hit={hit} />
      </NavigatorContext>
    </I18nextProvider>,
  );
  return [...container.querySelectorAll(".hit-card__line")].map((line) => line.textContent);
}

describe("a hit's card", () => {
  // The separator appears only between two values, and a hit with neither has no line element at
  // all: the last row expects an empty list, not one empty text.
  it.each([
    [{ year: "1984", genre: "Arcade" }, ["1984 • Arcade"]],
    [{ genre: "Arcade" }, ["Arcade"]],
    [{ year: "1984" }, ["1984"]],
    [{}, []],
  ])("of a hit with %o shows the lines %j", (fields, lines) => {
    expect(linesUnderTheTitle(fields)).toEqual(lines);
  });
});
