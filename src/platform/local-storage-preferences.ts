/*
 * Keeps boolean flags in web storage as the text `true` or `false`, one item per key.
 */
import { Preferences } from "./preferences.ts";

/** Preferences in the browser's `localStorage`. */
export class LocalStoragePreferences extends Preferences {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = this.storage.getItem(key);
    // Text other than these two, such as `1`, reads as absent, just like a missing key.
    return stored === "true" ? true : stored === "false" ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, String(value));
  }
}
