/** Key-value preferences that persist between runs. */
export abstract class Preferences {
  /** The stored flag, or absent when none is stored under the key. */
  abstract getBool(key: string): Promise<boolean | undefined>;
  abstract setBool(key: string, value: boolean): Promise<void>;
}
