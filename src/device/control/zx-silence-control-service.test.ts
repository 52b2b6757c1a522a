/*
 * Drives `ZxSilenceControlService` against a fake ringer that records each successful request in
 * order. Most expectations compare that log, because the order of asking, reading the mode and
 * setting it matters as much as the final mode. The preferences are kept in memory, and one test
 * hands them to a second service to imitate a restart of the app.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../tests/memory-preferences.ts";
import { Ringer } from "../ringer/ringer.ts";
import { RingerMode } from "../ringer/ringer-mode.ts";
import { WebRinger } from "../ringer/web-ringer.ts";
import { ZxSilenceControlService } from "./zx-silence-control-service.ts";

/** An Android ringer that logs every request; the user may grant access in the settings page. */
class FakeAndroidRinger extends Ringer {
  readonly isAndroid = true;
  readonly log: string[] = [];
  failNextSet = false;

  constructor(
    public mode: RingerMode,
    public granted: boolean,
    private readonly grantsInSettings = false,
  ) {
    super();
  }

  async isDoNotDisturbAccessGranted(): Promise<boolean> {
    this.log.push(`granted? ${String(this.granted)}`);
    return this.granted;
  }

  async openDoNotDisturbAccessSettings(): Promise<void> {
    this.log.push("open settings");
    // Access can only be gained here: `||=` leaves a grant in place, and a user who does not grant
    // it leaves the value false.
    this.granted ||= this.grantsInSettings;
  }

  async getRingerMode(): Promise<RingerMode> {
    this.log.push(`get ${this.mode}`);
    return this.mode;
  }

  async setRingerMode(mode: RingerMode): Promise<void> {
    // A refused request throws before the log and the mode are touched, and the flag clears
    // itself, so just one call fails.
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error("The ringer refused.");
    }
    this.log.push(`set ${mode}`);
    this.mode = mode;
  }
}

describe("ZxSilenceControlService", () => {
  it("changes nothing and asks nothing on a platform other than Android", async () => {
    const preferences = new MemoryPreferences();
    const service = new ZxSilenceControlService(new WebRinger(), preferences);

    await service.start();
    await service.stop();

    expect(preferences.flags.size).toBe(0);
  });

  it("with access, remembers the mode, silences, and gives the mode back once", async () => {
    const ringer = new FakeAndroidRinger(RingerMode.vibrate, true);
    const service = new ZxSilenceControlService(ringer, new MemoryPreferences());

    await service.start();
    expect(ringer.mode).toBe(RingerMode.silent);
    await service.stop();
    // The first stop has forgotten the saved mode, so this one returns without a request and the
    // log holds a single "set vibrate".
    await service.stop();

    expect(ringer.log).toEqual(["granted? true", "get vibrate", "set silent", "set vibrate"]);
  });

  it("keeps the mode from before the first start through a second start", async () => {
    const ringer = new FakeAndroidRinger(RingerMode.normal, true);
    const service = new ZxSilenceControlService(ringer, new MemoryPreferences());

    await service.start();
    // The saved mode makes this start return at once. Reading the ringer again would save
    // `silent`, and the stop would then leave the phone silenced.
    await service.start();
    await service.stop();

    expect(ringer.log).toEqual(["granted? true", "get normal", "set silent", "set normal"]);
  });

  it("without access opens the settings once, ever, and silences once access is granted", async () => {
    const ringer = new FakeAndroidRinger(RingerMode.normal, false);
    const preferences = new MemoryPreferences();

    await new ZxSilenceControlService(ringer, preferences).start();
    expect(preferences.flags.get("dndAccessInitialized")).toBe(true);
    expect(ringer.log).toEqual(["granted? false", "open settings", "granted? false"]);

    // A new service has no saved mode but shares the preferences, so only the stored flag can keep
    // the settings page from opening again.
    const afterRestart = new ZxSilenceControlService(ringer, preferences);
    ringer.log.length = 0;
    await afterRestart.start();
    expect(ringer.log).toEqual(["granted? false"]);
    expect(ringer.mode).toBe(RingerMode.normal);

    // Access granted later, outside the app's own request, is noticed because each start without a
    // saved mode asks for it anew.
    ringer.granted = true;
    await afterRestart.start();
    expect(ringer.mode).toBe(RingerMode.silent);
  });

  it("silences right after the settings page when the user grants access there", async () => {
    const ringer = new FakeAndroidRinger(RingerMode.vibrate, false, true);
    const service = new ZxSilenceControlService(ringer, new MemoryPreferences());

    await service.start();

    // Access is asked for a second time after the settings page, and the mode is read before it is
    // set, or `silent` itself would be remembered.
    expect(ringer.log).toEqual([
      "granted? false",
      "open settings",
      "granted? true",
      "get vibrate",
      "set silent",
    ]);
  });

  it("keeps the remembered mode when giving it back fails, so a later stop tries again", async () => {
    const ringer = new FakeAndroidRinger(RingerMode.vibrate, true);
    const service = new ZxSilenceControlService(ringer, new MemoryPreferences());
    await service.start();
    ringer.failNextSet = true;

    await expect(service.stop()).rejects.toThrow("The ringer refused.");
    // The failed stop kept `vibrate` as the saved mode, so this start does nothing, and the next
    // stop can still give it back.
    await service.start();
    expect(ringer.mode).toBe(RingerMode.silent);
    await service.stop();

    expect(ringer.mode).toBe(RingerMode.vibrate);
    // Neither the refused request nor the second start leaves an entry.
    expect(ringer.log).toEqual(["granted? true", "get vibrate", "set silent", "set vibrate"]);
  });
});
