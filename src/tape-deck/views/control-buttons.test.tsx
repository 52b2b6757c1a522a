// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { I18nextProvider } from "react-i18next";
import { afterEach, describe, expect, it } from "vitest";
import { ConversionProgress } from "./control-buttons.tsx";

const TRANSLATIONS = resolve(import.meta.dirname, "../../../public/assets/translations");

/**
 * The template comes from the JSON under public/assets, so a change to its wording or spacing
 * there fails the first two rows.
 */
function percentText(locale: string): string {
  const texts = JSON.parse(readFileSync(resolve(TRANSLATIONS, `${locale}.json`), "utf8")) as {
    conversion_percent: string;
  };
  return texts.conversion_percent;
}

// A progress bar left over from an earlier row would carry the same label, and getByRole throws
// when it finds more than one match.
afterEach(cleanup);

describe("the conversion's progress", () => {
  // The Czech text has a no-break space before the sign. The third row's made-up template proves
  // that the text follows the translation, not a fixed percent format.
  it.each([
    ["en-US", percentText("en-US"), "42%"],
    ["cs-CZ", percentText("cs-CZ"), "42\u00a0%"],
    ["en-US", "{{percent}} per cent", "42 per cent"],
  ])("in %s with the translation %j shows and tells %j", async (locale, template, shown) => {
    // Each row gets its own instance, so no language or template carries over to the next.
    const translations = i18next.createInstance();
    await translations.init({
      lng: locale,
      resources: { [locale]: { translation: { conversion_percent: template } } },
    });

    render(
      <I18nextProvider i18n={translations}>
        <ConversionProgress label="Converting the tape" percent={42} />
      </I18nextProvider>,
    );

    const progress = screen.getByRole("progressbar", { name: "Converting the tape" });
    expect(progress.getAttribute("aria-valuenow")).toBe("42");
    expect(progress.getAttribute("aria-valuetext")).toBe(shown);
    expect(progress.textContent).toBe(shown);
  });
});
