import { Preferences } from "../src/device/preferences/preferences.ts";

/** Preferences that outlive the service, as persistent ones outlive a run of the app. */
export class MemoryPreferences extends Preferences {
  readonly flags = new Map<string, boolean>();
  readonly numbers = new Map<string, number>();

  async getBool(key: string): Promise<boolean | undefined> {
    return this.flags.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.flags.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    return this.numbers.get(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.numbers.set(key, value);
  }
}

/** Memory preferences that count the whole numbers written to them. */
export class CountingPreferences extends MemoryPreferences {
  writes = 0;

  override async setInt(key: string, value: number): Promise<void> {
    this.writes += 1;
    await super.setInt(key, value);
  }
}
