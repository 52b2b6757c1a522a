/*
 * Pins down how environment variables become server settings: the defaults, the accepted forms and
 * the error for bad values. Each test passes a plain object, so the real process environment plays
 * no part.
 */
import { describe, expect, it } from "vitest";
import { readServerSettings, ServerSettingsError } from "./server-settings";

describe("readServerSettings", () => {
  it("defaults to 127.0.0.1:8080 in front of the public catalogue and archive", () => {
    const settings = readServerSettings({});
    expect(settings.port).toBe(8080);
    expect(settings.host).toBe("127.0.0.1");
    expect(settings.catalogueUpstream.href).toBe("https://api.zxinfo.dk/");
    expect(settings.archiveUpstream.href).toBe("https://archive.org/");
    expect(settings.zxdbUpstream.href).toBe("https://spectrumcomputing.co.uk/");
    // A bare origin gains a trailing "/" in href, while an upstream with a path of its own keeps
    // that path without one.
    expect(settings.mediaUpstream.href).toBe("https://zxinfo.dk/media");
    expect(settings.archiveTimeoutMs).toBe(180_000);
  });

  it("reads the environment", () => {
    const settings = readServerSettings({
      PORT: "9090",
      HOST: "0.0.0.0",
      KELVORA_CATALOGUE_UPSTREAM: "http://127.0.0.1:8081/",
      KELVORA_ARCHIVE_UPSTREAM: "http://127.0.0.1:8082",
      KELVORA_ZXDB_UPSTREAM: "http://127.0.0.1:8084/",
      KELVORA_MEDIA_UPSTREAM: "http://127.0.0.1:8083/media/",
      KELVORA_ARCHIVE_TIMEOUT_SECONDS: "600",
    });
    expect(settings).toMatchObject({ port: 9090, host: "0.0.0.0", archiveTimeoutMs: 600_000 });
    expect(settings.catalogueUpstream.origin).toBe("http://127.0.0.1:8081");
    expect(settings.archiveUpstream.origin).toBe("http://127.0.0.1:8082");
    // The trailing slash of "/media/" is dropped, so that a relayed path can be appended without
    // doubling it.
    expect(settings.mediaUpstream.href).toBe("http://127.0.0.1:8083/media");
    expect(settings.zxdbUpstream.origin).toBe("http://127.0.0.1:8084");
  });

  it("lists every bad variable in one error", () => {
    // Wrapped in a function because toThrow has to make the call itself, here twice.
    const read = () =>
      readServerSettings({
        PORT: "80a",
        HOST: "a b",
        KELVORA_CATALOGUE_UPSTREAM: "file:///etc",
        KELVORA_ARCHIVE_UPSTREAM: "https://user:pw@archive.example",
        KELVORA_MEDIA_UPSTREAM: "https://media.example/?x=1",
        KELVORA_ARCHIVE_TIMEOUT_SECONDS: "0",
      });
    expect(read).toThrow(ServerSettingsError);
    // A bad value is noted and its default used for the moment, so reading goes on and the names
    // appear in reading order. The unset KELVORA_ZXDB_UPSTREAM is not listed, and "user:pw@" is
    // shown as "***@".
    expect(read).toThrow(
      'Bad server settings: PORT="80a", HOST="a b", KELVORA_CATALOGUE_UPSTREAM="file:///etc", ' +
        'KELVORA_ARCHIVE_UPSTREAM="https://***@archive.example", ' +
        'KELVORA_MEDIA_UPSTREAM="https://media.example/?x=1", KELVORA_ARCHIVE_TIMEOUT_SECONDS="0"',
    );
  });
});
