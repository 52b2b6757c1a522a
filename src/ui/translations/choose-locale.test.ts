/*
 * Runs chooseLocale over pairs of device and expected locale: case and an underscore are ignored
 * ("sk_SK" gives sk-SK), while a bare or unlisted pairing such as "pl" or "de-AT" gives en-US.
 */
import { describe, expect, it } from "vitest";
import { chooseLocale } from "./choose-locale.ts";

describe("chooseLocale", () => {
  it.each([
    ["pt-PT", "pt-PT"],
    ["pt-BR", "en-US"],
    ["de-DE", "de-DE"],
    ["fr-FR", "fr-FR"],
    ["de-AT", "en-US"],
    ["fr-CA", "en-US"],
    ["es-MX", "en-US"],
    ["es-ES", "es-ES"],
    ["uk-UA", "uk-UA"],
    ["cs-cz", "cs-CZ"],
    ["sk_SK", "sk-SK"],
    ["pl", "en-US"],
    ["", "en-US"],
  ])("gives %s the locale %s", (device, chosen) => {
    expect(chooseLocale(device)).toBe(chosen);
  });
});
