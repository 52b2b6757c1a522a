/*
 * Checks how a build environment becomes app settings: which defaults stand in, how relative
 * addresses are completed and which values are refused. Every case passes a plain object and the
 * same fixed origin to the reader, so the outcome depends neither on Vite nor on a page.
 */
import { describe, expect, it } from "vitest";
import { readAppSettings, SettingsError } from "./app-settings";

/**
 * Has no trailing "/", since the defaults and relative addresses are joined straight onto it, and
 * the picture root is accepted only when its own origin equals this string.
 */
const origin = "https://kelvora.example";

describe("readAppSettings", () => {
  it("puts the catalogue API and the archive behind the relay of the app's origin by default", () => {
    expect(readAppSettings({}, origin)).toEqual({
      catalogueApiBase: "https://kelvora.example/relay/catalogue/v3",
      catalogueWebBase: "https://zxinfo.dk",
      mediaBase: "https://kelvora.example/relay/media",
      archiveBase: "https://kelvora.example/relay/archive",
      archiveCollection: "zx_spectrum_tosec_set_september_2023",
      zxdbBase: "https://kelvora.example/relay/zxdb",
      userAgent: "Kelvora/1.0",
    });
  });

  it("takes the given settings, an address beginning with / on the app's origin", () => {
    // An empty string counts as not given, so the web base falls back to its default, while
    // "/pictures" passes the same-origin check because it is completed first.
    const settings = readAppSettings(
      {
        VITE_KELVORA_CATALOGUE_API_BASE: "http://127.0.0.1:9000/v5",
        VITE_KELVORA_ARCHIVE_BASE: "/archive",
        VITE_KELVORA_ARCHIVE_COLLECTION: "other_set-2024",
        VITE_KELVORA_CATALOGUE_WEB_BASE: "",
        VITE_KELVORA_MEDIA_BASE: "/pictures",
      },
      origin,
    );
    expect(settings).toMatchObject({
      catalogueApiBase: "http://127.0.0.1:9000/v5",
      archiveBase: "https://kelvora.example/archive",
      archiveCollection: "other_set-2024",
      catalogueWebBase: "https://zxinfo.dk",
      mediaBase: "https://kelvora.example/pictures",
    });
  });

  it("lists every bad setting in one error", () => {
    // Wrapped in a function because toThrow has to make the call itself; each of the two
    // expectations runs it afresh.
    const read = () =>
      readAppSettings(
        {
          VITE_KELVORA_CATALOGUE_API_BASE: "https://api.example/v3/",
          VITE_KELVORA_CATALOGUE_WEB_BASE: "ftp://zxinfo.example",
          VITE_KELVORA_MEDIA_BASE: "https://zxinfo.dk/media",
          VITE_KELVORA_ARCHIVE_BASE: "https://archive.example?x=1",
          VITE_KELVORA_ARCHIVE_COLLECTION: "../etc",
          VITE_KELVORA_USER_AGENT: "",
        },
        origin,
      );
    expect(read).toThrow(SettingsError);
    // The keys come in the order the settings are read. Each value breaks another rule: a trailing
    // "/", a scheme other than http(s), a foreign origin for pictures, a query, and a "/" in the
    // identifier. The empty user agent takes its default and is not listed.
    expect(read).toThrow(
      'Bad build-time settings: VITE_KELVORA_CATALOGUE_API_BASE="https://api.example/v3/", ' +
        'VITE_KELVORA_CATALOGUE_WEB_BASE="ftp://zxinfo.example", ' +
        'VITE_KELVORA_MEDIA_BASE="https://zxinfo.dk/media", ' +
        'VITE_KELVORA_ARCHIVE_BASE="https://archive.example?x=1", VITE_KELVORA_ARCHIVE_COLLECTION="../etc"',
    );
  });

  it.each(["https://api.example", "https://api.example/v4", "https://api.example/v3/x"])(
    "refuses a catalogue API base %j that does not end with a version path it speaks",
    (base) => {
      // The version must be 3 or 5 and must end the address, so "/v4" fails on the digit and
      // "/v3/x" on its position.
      expect(() => readAppSettings({ VITE_KELVORA_CATALOGUE_API_BASE: base }, origin)).toThrow(
        `Bad build-time settings: VITE_KELVORA_CATALOGUE_API_BASE="${base}"`,
      );
    },
  );
});
