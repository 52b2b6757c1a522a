/*
 * Checks how Broadcast delivers records as listeners come and go: attaching late, detaching,
 * detaching in the middle of a send, and closing. The tests compare complete lists of what was
 * heard, so a missing, extra or reordered record fails them.
 */
import { describe, expect, it } from "vitest";
import { Broadcast } from "./broadcast-channel.ts";

function listenerOf(channel: Broadcast<string>) {
  const heard: string[] = [];
  const detach = channel.listen((record) => heard.push(record));
  return { heard, detach };
}

describe("Broadcast", () => {
  it("reaches every listener attached at the moment, and keeps nothing for later ones", () => {
    const channel = new Broadcast<string>();
    // Nobody is attached yet, so this record is dropped; a Channel would have queued it for its
    // listener.
    channel.add("before anyone");
    const first = listenerOf(channel);
    channel.add("idle");
    const second = listenerOf(channel);
    channel.add("loading");

    expect(first.heard).toEqual(["idle", "loading"]);
    expect(second.heard).toEqual(["loading"]);
  });

  it("stops a detached listener and leaves the others", () => {
    const channel = new Broadcast<string>();
    const first = listenerOf(channel);
    const second = listenerOf(channel);
    first.detach();
    channel.add("noMore");

    expect(first.heard).toEqual([]);
    expect(second.heard).toEqual(["noMore"]);
  });

  it("lets a listener detach itself while a record is being sent", () => {
    const channel = new Broadcast<string>();
    const heard: string[] = [];
    const detach = channel.listen((record) => {
      heard.push(`first ${record}`);
      detach();
    });
    channel.listen((record) => heard.push(`second ${record}`));
    channel.add("a");
    channel.add("b");

    // The first listener detaches during "a", yet the second still gets "a" because add walks a
    // copy of the set; "b" then reaches the second alone.
    expect(heard).toEqual(["first a", "second a", "second b"]);
  });

  it("sends nothing once closed, not even to listeners attached afterwards", () => {
    const channel = new Broadcast<string>();
    const before = listenerOf(channel);
    channel.close();
    // Listening after close does not throw and still returns a detach, but the listener is not
    // added to the set.
    const after = listenerOf(channel);
    channel.add("failed");

    expect(channel.isClosed).toBe(true);
    expect(before.heard).toEqual([]);
    expect(after.heard).toEqual([]);
  });
});
