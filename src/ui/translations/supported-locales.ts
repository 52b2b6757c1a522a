/** The locales the application is translated into, in order; the first is the fallback. */
export const SUPPORTED_LOCALES = [
  "en-US",
  "cs-CZ",
  "da-DK",
  "es-ES",
  "it-IT",
  "nl-NL",
  "pt-PT",
  "ru-RU",
  "sk-SK",
  "uk-UA",
  "pl-PL",
  "de-DE",
  "fr-FR",
] as const;

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

export const FALLBACK_LOCALE: SupportedLocale = "en-US";
