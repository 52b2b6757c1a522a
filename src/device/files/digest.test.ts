/*
 * Compares `sha512Hex` with Node's own SHA-512 for empty input and for a real tape.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path";
import { sha512Hex } from "./digest";

describe("sha512Hex", () => {
  it.each([
    ["no bytes", new Uint8Array()],
    ["a fixture tape", new Uint8Array(readFileSync(fixturePath("tapes", "zmb-hello.tap")))],
  ])("gives the SHA-512 digest of %s in lower-case hex", async (_case, bytes) => {
    const digest = await sha512Hex(bytes);
    // 64 bytes give 128 digits only if small values keep their leading zero, as 0x0a does in "0a".
    expect(digest).toMatch(/^[0-9a-f]{128}$/);
    expect(digest).toBe(createHash("sha512").update(bytes).digest("hex"));
  });
});
