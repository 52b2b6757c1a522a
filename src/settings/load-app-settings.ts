import { readAppSettings, type AppSettings } from "./app-settings";

/** The app's settings from Vite's build-time environment, on the page's own origin. */
export function loadAppSettings(): AppSettings {
  const environment: Readonly<Record<string, unknown>> = import.meta.env;
  return readAppSettings(environment, window.location.origin);
}
