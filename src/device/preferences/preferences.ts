/** Key-value preferences that persist between runs. */
export abstract class Preferences {
  /** The stored flag, or absent when none is stored under the key. */
  abstract getBool(key: string): Promise<boolean | undefined>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  /** The stored whole number, or absent when none is stored under the key. */
  abstract getInt(key: string): Promise<number | undefined>;
  abstract setInt(key: string, value: number): Promise<void>;
}
