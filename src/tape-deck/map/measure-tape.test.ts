/*
 * Checks that `measureTape` turns each of the converter's refusals into a result instead of an
 * exception, and that a playable tape yields the same map as `deckMapOf`. The refused images are
 * built by hand, one for each reason, and `REFUSAL_KEYS` links the reason to the key of its text.
 * A last check on the table keeps it in step with those keys.
 */
import { describe, expect, it } from "vitest";
import { makePzx } from "../../../tests/pzx-builders.ts";
import { makeTzx, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { ZxTape } from "../../converter/index.ts";
import { REFUSAL_KEYS } from "../refusal-keys.ts";
import { deckMapOf } from "./deck-map.ts";
import { measureTape } from "./measure-tape.ts";

/** One block more than an image may hold. */
const TOO_MANY_BLOCKS = 2 ** 20 + 1;

/** A loop of the largest count around `body`. */
function loopOf(body: TzxBlockSpec): Uint8Array {
  // With 65535 pulses in the body, either loop makes 65535 × 65535, about 4.29 billion pulses. The
  // pulse length decides the reason: pulses of length 1 stay under two hours, while those of 65535
  // go far over, and then the length is the reason expected.
  return makeTzx([{ id: 0x24, repetitions: 65535 }, body, { id: 0x25 }]);
}

/** A tape of each kind that the converter refuses, and the key of the text that says why. */
const REFUSED_TAPES: readonly [string, Uint8Array, string][] = [
  ["bytes of no tape image", new Uint8Array([1, 2, 3]), "tape_refused_not_a_tape"],
  [
    "a TZX whose record ends before its length",
    makeTzx([{ id: "raw", bytes: [0x10, 0xe8, 0x03, 0x13, 0x00, 0x00] }]),
    "tape_refused_damaged",
  ],
  [
    "a TZX of a block of unknown type",
    makeTzx([{ id: "raw", bytes: [0xff] }]),
    "tape_refused_unknown_block",
  ],
  [
    "a TZX of a C64 block",
    makeTzx([{ id: "raw", bytes: [0x16, 0, 0, 0, 0] }]),
    "tape_refused_other_machine",
  ],
  ["a PZX of major version 2", makePzx([{ tag: "PZXT", major: 2 }]), "tape_refused_version"],
  [
    "a TZX of more blocks than an image may hold",
    makeTzx(Array.from({ length: TOO_MANY_BLOCKS }, () => ({ id: 0x22 }) as const)),
    "tape_refused_too_many_blocks",
  ],
  [
    "a TZX that would sound for more than two hours",
    loopOf({ id: 0x12, pulseLen: 65535, pulseCount: 65535 }),
    "tape_refused_too_long",
  ],
  [
    "a TZX of more than 400 million pulses",
    loopOf({ id: 0x12, pulseLen: 1, pulseCount: 65535 }),
    "tape_refused_too_many_pulses",
  ],
  [
    "a TZX that jumps before its first block",
    makeTzx([{ id: 0x23, jump: -1 }]),
    "tape_refused_flow",
  ],
];

describe("measureTape", () => {
  it.each(REFUSED_TAPES)("refuses %s with the text of its reason", (_name, bytes, key) => {
    const measured = measureTape(bytes);

    expect(measured.kind).toBe("refused");
    // The comparison of `kind` narrows the union so that `refusal` can be read; on a measured tape
    // the value is false and matches no key.
    expect(measured.kind === "refused" && REFUSAL_KEYS[measured.refusal]).toBe(key);
  });

  // Both lists are sorted and compared whole, so a new reason without a case fails, and so does a
  // second case for the same reason.
  it("has a case above for the text of every reason", () => {
    expect(REFUSED_TAPES.map(([, , key]) => key).sort()).toEqual(
      Object.values(REFUSAL_KEYS).sort(),
    );
  });

  it("measures a tape that the converter plays into its deck map", () => {
    const tape = readFixtureTape("zmb-hello.tap");

    expect(measureTape(tape)).toEqual({
      kind: "measured",
      map: deckMapOf(ZxTape.read(tape)),
    });
  });
});
