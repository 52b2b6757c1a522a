import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { chooseLocale } from "./choose-locale.ts";

const TRANSLATIONS_FOLDER = "assets/translations";

async function fetchTranslation(locale: string): Promise<Record<string, string>> {
  const response = await fetch(`${import.meta.env.BASE_URL}${TRANSLATIONS_FOLDER}/${locale}.json`);
  if (!response.ok) {
    throw new Error(`The translation ${locale} could not be loaded (${response.status}).`);
  }
  return (await response.json()) as Record<string, string>;
}

/**
 * Loads the translation of the device's locale, matched by language and country, else en-US. A key
 * missing from it is shown as the key itself; no other language fills in, and nothing is saved.
 */
export async function setupTranslations(deviceLocale: string): Promise<i18n> {
  const locale = chooseLocale(deviceLocale);
  const translation = await fetchTranslation(locale);
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    lng: locale,
    resources: { [locale]: { translation } },
    fallbackLng: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}
