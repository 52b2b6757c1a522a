import { FALLBACK_LOCALE, SUPPORTED_LOCALES, type SupportedLocale } from "./supported-locales.ts";

/**
 * The supported locale equal to the device locale in both language and country, else the
 * fallback: a language spoken in an unlisted country gets English.
 */
export function chooseLocale(deviceLocale: string): SupportedLocale {
  const wanted = deviceLocale.replace("_", "-").toLowerCase();
  return SUPPORTED_LOCALES.find((locale) => locale.toLowerCase() === wanted) ?? FALLBACK_LOCALE;
}
