import type { Preferences } from "../../device/preferences/preferences";
import type { ApiVersion } from "./api-version";

/** The preference that remembers the version in use between runs, as its number (3 or 5). */
export const API_VERSION_PREFERENCE = "catalogueApiVersion";

const BY_NUMBER: ReadonlyMap<number, ApiVersion> = new Map([
  [3, "v3"],
  [5, "v5"],
]);

/**
 * The catalogue API version in use: the one remembered in the preferences, else the build setting's.
 * A move to another version is remembered for later runs.
 */
export class ApiVersionChoice {
  private current: Promise<ApiVersion> | undefined;

  constructor(
    private readonly builtIn: ApiVersion,
    private readonly preferences?: Preferences,
  ) {}

  inUse(): Promise<ApiVersion> {
    this.current ??= this.remembered();
    return this.current;
  }

  /**
   * Moves from `used` to `next`. A request that was sent before another one moved leaves the
   * choice as it is, so that overlapping requests move once.
   */
  async move(used: ApiVersion, next: ApiVersion): Promise<void> {
    const choice = this.inUse();
    if ((await choice) !== used || this.current !== choice) {
      return;
    }
    this.current = Promise.resolve(next);
    await this.preferences?.setInt(API_VERSION_PREFERENCE, Number(next.slice(1)));
  }

  private async remembered(): Promise<ApiVersion> {
    const stored = await this.preferences?.getInt(API_VERSION_PREFERENCE);
    return (stored === undefined ? undefined : BY_NUMBER.get(stored)) ?? this.builtIn;
  }
}
