import { Preferences } from "./preferences.ts";

const WHOLE_NUMBER = /^-?\d{1,16}$/;

/** Preferences in the browser's `localStorage`. */
export class LocalStoragePreferences extends Preferences {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = this.storage.getItem(key);
    return stored === "true" ? true : stored === "false" ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, String(value));
  }

  async getInt(key: string): Promise<number | undefined> {
    const stored = this.storage.getItem(key);
    return stored !== null && WHOLE_NUMBER.test(stored) ? Number(stored) : undefined;
  }

  /** Fails with a range error for a number that is not a safe whole number. */
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`${String(value)} is not a whole number.`);
    }
    this.storage.setItem(key, String(value));
  }
}
