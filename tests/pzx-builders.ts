/** Builders of PZX images from readable block descriptions, for tests. */
import { dataBlocksOf } from "./data-blocks.ts";
import { u16, u32 } from "./tape-builders.ts";

type Bytes = readonly number[] | Uint8Array;

/** A pulse of `duration` T-states played `count` times (once unless given). */
export interface PzxPulse {
  readonly duration: number;
  readonly count?: number;
}

export type PzxBlockSpec =
  | {
      readonly tag: "PZXT";
      readonly major?: number;
      readonly minor?: number;
      /** The title, then keys and values, each written with a zero byte after it. */
      readonly texts?: readonly string[];
    }
  /** A pulse given as a number is one pulse of that many T-states. */
  | { readonly tag: "PULS"; readonly pulses: readonly (number | PzxPulse)[] }
  | {
      readonly tag: "DATA";
      /** High unless given, as the ROM saves. */
      readonly initialHigh?: boolean;
      /** Every bit of `data` unless given. */
      readonly bits?: number;
      readonly tail?: number;
      /** The ROM's sequences unless given. */
      readonly zero?: readonly number[];
      readonly one?: readonly number[];
      readonly data: Bytes;
    }
  | { readonly tag: "PAUS"; readonly duration: number; readonly high?: boolean }
  | { readonly tag: "BRWS"; readonly text: string }
  | { readonly tag: "STOP"; readonly flags: number }
  /** Any tag followed by a body given byte for byte, with its length in front unless given. */
  | { readonly tag: "raw"; readonly name: string; readonly body: Bytes; readonly length?: number };

const LEVEL_BIT = 0x80000000;
const REPEAT_BIT = 0x8000;

function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

/** The words of one pulse: a repeat count word when needed, then one or two duration words. */
function pulseWords({ duration, count = 1 }: PzxPulse): number[] {
  const long = duration >= REPEAT_BIT;
  // A long duration's first word would read as a repeat count unless one comes before it.
  const needsCount = count !== 1 || duration > 0xffff;
  return [
    ...(needsCount ? [REPEAT_BIT + count] : []),
    ...(long ? [REPEAT_BIT + Math.floor(duration / 0x10000), duration & 0xffff] : [duration]),
  ];
}

function levelWord(value: number, high: boolean): number[] {
  return u32(value + (high ? LEVEL_BIT : 0));
}

function pzxBody(block: PzxBlockSpec): number[] {
  switch (block.tag) {
    case "PZXT":
      return [
        block.major ?? 1,
        block.minor ?? 0,
        ...(block.texts ?? []).flatMap((t) => [...utf8(t), 0]),
      ];
    case "PULS":
      return block.pulses
        .flatMap((pulse) => pulseWords(typeof pulse === "number" ? { duration: pulse } : pulse))
        .flatMap(u16);
    case "DATA": {
      const zero = block.zero ?? [855, 855];
      const one = block.one ?? [1710, 1710];
      return [
        ...levelWord(block.bits ?? block.data.length * 8, block.initialHigh ?? true),
        ...u16(block.tail ?? 0),
        zero.length,
        one.length,
        ...zero.flatMap(u16),
        ...one.flatMap(u16),
        ...block.data,
      ];
    }
    case "PAUS":
      return levelWord(block.duration, block.high ?? false);
    case "BRWS":
      return utf8(block.text);
    case "STOP":
      return u16(block.flags);
    case "raw":
      return [...block.body];
  }
}

/** One PZX block: its tag, its length and its body. */
export function pzxBlockBytes(block: PzxBlockSpec): number[] {
  const body = pzxBody(block);
  const tag = block.tag === "raw" ? block.name : block.tag;
  const length = block.tag === "raw" ? (block.length ?? body.length) : body.length;
  return [...Array.from(tag, (c) => c.charCodeAt(0)), ...u32(length), ...body];
}

/** A PZX image of exactly the given blocks. */
export function pzxBytes(blocks: readonly PzxBlockSpec[]): Uint8Array {
  return Uint8Array.from(blocks.flatMap(pzxBlockBytes));
}

/** A PZX image: a header of version 1.0, then the blocks. */
export function makePzx(blocks: readonly PzxBlockSpec[]): Uint8Array {
  return pzxBytes([{ tag: "PZXT" }, ...blocks]);
}

/** Pilot pulses of the ROM's header records (flag below 128) and of its data records. */
const HEADER_PILOT_PULSES = 8063;
const DATA_PILOT_PULSES = 3223;

/** A record as the ROM saves it: pilot and sync pulses, the bits from a high level, the tail. */
export function romRecordBlocks(
  record: Bytes,
  { tail = 945, pauseMs = 1000 }: { readonly tail?: number; readonly pauseMs?: number } = {},
): PzxBlockSpec[] {
  const pilot = (record[0] ?? 0) < 128 ? HEADER_PILOT_PULSES : DATA_PILOT_PULSES;
  return [
    { tag: "PULS", pulses: [{ duration: 2168, count: pilot }, 667, 735] },
    { tag: "DATA", tail, data: record },
    ...(pauseMs > 0 ? [{ tag: "PAUS", duration: pauseMs * 3500 } as const] : []),
  ];
}

/** A PZX image of a TAP image's records, each saved as the ROM saves it. */
export function pzxOfTap(tap: Uint8Array): Uint8Array {
  return makePzx(dataBlocksOf(tap).flatMap((record) => romRecordBlocks(record)));
}
