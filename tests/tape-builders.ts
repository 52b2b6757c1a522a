/** Builders of TAP and TZX images from readable block descriptions, for tests. */

type Bytes = readonly number[] | Uint8Array;

export interface GdbSymbol {
  readonly flags: number;
  /** Padded with zeros to the table's pulses per symbol. */
  readonly pulses: readonly number[];
}

interface GdbTable {
  readonly pulsesPerSymbol: number;
  /** 256 symbols are written as a count byte of 0. */
  readonly symbols: readonly GdbSymbol[];
}

export interface GdbPilot extends GdbTable {
  /** Written only when there is at least one entry, as the format says. */
  readonly sequence: readonly { readonly symbol: number; readonly count: number }[];
}

export interface GdbData extends GdbTable {
  /** Symbol numbers, packed most significant bit first with as many bits as the table needs. */
  readonly sequence: readonly number[];
  /** Sequence bytes written instead of the packed `sequence` (whose length still counts). */
  readonly packed?: Bytes;
  /** The symbol count written in the header instead of the length of `sequence`. */
  readonly count?: number;
}

export type TzxBlockSpec =
  | { readonly id: 0x10; readonly pause?: number; readonly data: Bytes }
  | {
      readonly id: 0x11;
      readonly pilotLen?: number;
      readonly firstSyncLen?: number;
      readonly secondSyncLen?: number;
      readonly zeroLen?: number;
      readonly oneLen?: number;
      readonly pilotPulses?: number;
      readonly usedBits?: number;
      readonly pause?: number;
      readonly data: Bytes;
    }
  | { readonly id: 0x12; readonly pulseLen: number; readonly pulseCount: number }
  | { readonly id: 0x13; readonly pulses: readonly number[] }
  | {
      readonly id: 0x14;
      readonly zeroLen?: number;
      readonly oneLen?: number;
      readonly usedBits?: number;
      readonly pause?: number;
      readonly data: Bytes;
    }
  | {
      readonly id: 0x15;
      readonly tStatesPerSample: number;
      readonly pause?: number;
      /** One level a sample, 1 high; packed most significant bit first. */
      readonly samples: readonly number[];
    }
  | {
      readonly id: 0x18;
      readonly pause?: number;
      readonly sampleRate?: number;
      /** 1 RLE, 2 Z-RLE. */
      readonly compression?: number;
      /** The CSW data as stored (see `rleBytes`). */
      readonly data: Bytes;
      /** The pulse count written in the header; 0 unless given. */
      readonly statedPulses?: number;
    }
  | {
      readonly id: 0x19;
      readonly pause?: number;
      readonly pilot?: GdbPilot;
      readonly data?: GdbData;
      /** The block length written instead of the body's own (see `padded`). */
      readonly declaredLength?: number;
    }
  | { readonly id: 0x20; readonly duration: number }
  | { readonly id: 0x21; readonly name: string }
  | { readonly id: 0x22 }
  | { readonly id: 0x23; readonly jump: number }
  | { readonly id: 0x24; readonly repetitions: number }
  | { readonly id: 0x25 }
  | { readonly id: 0x26; readonly calls: readonly number[] }
  | { readonly id: 0x27 }
  | { readonly id: 0x2b; readonly high: boolean }
  | {
      readonly id: 0x28;
      readonly selections: readonly string[];
      /** The relative offset of each selection's block; the k-th leads k + 1 blocks on unless given. */
      readonly offsets?: readonly number[];
      /** The block length written instead of the body's own (see `padded`). */
      readonly declaredLength?: number;
    }
  | { readonly id: 0x2a; readonly skipped?: Bytes }
  | { readonly id: 0x30; readonly text: string }
  | { readonly id: 0x31; readonly seconds?: number; readonly message: string }
  | { readonly id: 0x32; readonly text: string }
  | { readonly id: 0x33; readonly entries: number }
  | { readonly id: 0x35; readonly name: string; readonly data: Bytes }
  | { readonly id: 0x5a }
  /** Any identifier followed by a body given byte for byte. */
  | { readonly id: "raw"; readonly bytes: Bytes };

const TZX_SIGNATURE = [0x5a, 0x58, 0x54, 0x61, 0x70, 0x65, 0x21, 0x1a];

export function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

export function u24(value: number): number[] {
  return [...u16(value & 0xffff), (value >> 16) & 0xff];
}

export function u32(value: number): number[] {
  return [...u16(value & 0xffff), ...u16(Math.floor(value / 0x10000) & 0xffff)];
}

function latin1(text: string): number[] {
  return Array.from(text, (character) => character.charCodeAt(0) & 0xff);
}

function shortText(text: string): number[] {
  return [text.length, ...latin1(text)];
}

/**
 * A body whose block length field says `length`: a longer length pads it with zeros, a shorter
 * one leaves the body whole, so that its content runs past the length it declares.
 */
function padded(body: readonly number[], length: number): number[] {
  return [...body, ...Array<number>(Math.max(length - body.length, 0)).fill(0)];
}

/** `body` with its exclusive-or appended: a TAP record whose checksum is right. */
export function withChecksum(body: Bytes): number[] {
  const bytes = [...body];
  return [...bytes, bytes.reduce((sum, byte) => sum ^ byte, 0)];
}

/** A TAP image of the given records, each written with its 16-bit length in front. */
export function makeTap(records: readonly Bytes[]): Uint8Array {
  return Uint8Array.from(records.flatMap((record) => [...u16(record.length), ...record]));
}

/** A TZX image: the header (version 1.20 unless given) and the blocks. */
export function makeTzx(
  blocks: readonly TzxBlockSpec[],
  version: readonly [number, number] = [1, 20],
): Uint8Array {
  return Uint8Array.from([...TZX_SIGNATURE, ...version, ...blocks.flatMap(tzxBlockBytes)]);
}

/** One TZX block: identifier and body. */
export function tzxBlockBytes(block: TzxBlockSpec): number[] {
  switch (block.id) {
    case 0x10:
      return [0x10, ...u16(block.pause ?? 1000), ...u16(block.data.length), ...block.data];
    case 0x11:
      return [
        0x11,
        ...u16(block.pilotLen ?? 2168),
        ...u16(block.firstSyncLen ?? 667),
        ...u16(block.secondSyncLen ?? 735),
        ...u16(block.zeroLen ?? 855),
        ...u16(block.oneLen ?? 1710),
        ...u16(block.pilotPulses ?? 3223),
        block.usedBits ?? 8,
        ...u16(block.pause ?? 1000),
        ...u24(block.data.length),
        ...block.data,
      ];
    case 0x12:
      return [0x12, ...u16(block.pulseLen), ...u16(block.pulseCount)];
    case 0x13:
      return [0x13, block.pulses.length, ...block.pulses.flatMap(u16)];
    case 0x14:
      return [
        0x14,
        ...u16(block.zeroLen ?? 855),
        ...u16(block.oneLen ?? 1710),
        block.usedBits ?? 8,
        ...u16(block.pause ?? 1000),
        ...u24(block.data.length),
        ...block.data,
      ];
    case 0x15: {
      const packed = packSymbols(block.samples, 1);
      const usedBits = block.samples.length % 8 === 0 ? 8 : block.samples.length % 8;
      return [
        0x15,
        ...u16(block.tStatesPerSample),
        ...u16(block.pause ?? 0),
        usedBits,
        ...u24(packed.length),
        ...packed,
      ];
    }
    case 0x18: {
      const body = [
        ...u16(block.pause ?? 0),
        ...u24(block.sampleRate ?? 44100),
        block.compression ?? 1,
        ...u32(block.statedPulses ?? 0),
        ...block.data,
      ];
      return [0x18, ...u32(body.length), ...body];
    }
    case 0x19: {
      const body = generalizedBody(block.pause ?? 0, block.pilot, block.data);
      const length = block.declaredLength ?? body.length;
      return [0x19, ...u32(length), ...padded(body, length)];
    }
    case 0x20:
      return [0x20, ...u16(block.duration)];
    case 0x21:
      return [0x21, ...shortText(block.name)];
    case 0x23:
      return [0x23, ...u16(block.jump)];
    case 0x24:
      return [0x24, ...u16(block.repetitions)];
    case 0x26:
      return [0x26, ...u16(block.calls.length), ...block.calls.flatMap(u16)];
    case 0x22:
    case 0x25:
    case 0x27:
      return [block.id];
    case 0x2b:
      return [0x2b, ...u32(1), block.high ? 1 : 0];
    case 0x28: {
      const entries = block.selections.flatMap((text, k) => [
        ...u16(block.offsets?.[k] ?? k + 1),
        ...shortText(text),
      ]);
      const body = [block.selections.length, ...entries];
      const length = block.declaredLength ?? body.length;
      return [0x28, ...u16(length), ...padded(body, length)];
    }
    case 0x2a: {
      const skipped = block.skipped ?? [];
      return [0x2a, ...u32(skipped.length), ...skipped];
    }
    case 0x30:
      return [0x30, ...shortText(block.text)];
    case 0x31:
      return [0x31, block.seconds ?? 5, ...shortText(block.message)];
    case 0x32:
      return [0x32, ...u16(block.text.length), ...latin1(block.text)];
    case 0x33:
      return [0x33, block.entries, ...Array.from({ length: block.entries * 3 }, (_, k) => k)];
    case 0x35:
      return [
        0x35,
        ...latin1(block.name.padEnd(16).slice(0, 16)),
        ...u32(block.data.length),
        ...block.data,
      ];
    case 0x5a:
      return [0x5a, ...TZX_SIGNATURE.slice(1), 1, 20];
    case "raw":
      return [...block.bytes];
  }
}

/** Bits needed to number `count` symbols. */
function bitsFor(count: number): number {
  return Math.ceil(Math.log2(count));
}

function symbolTable(table: GdbTable): number[] {
  return table.symbols.flatMap((symbol) => [
    symbol.flags,
    ...Array.from({ length: table.pulsesPerSymbol }, (_, k) => symbol.pulses[k] ?? 0).flatMap(u16),
  ]);
}

/** The symbol numbers packed most significant bit first, the last byte padded with zeros. */
export function packSymbols(numbers: readonly number[], bitsPerSymbol: number): number[] {
  const bytes: number[] = [];
  let bitCount = 0;
  for (const number of numbers) {
    for (let bit = bitsPerSymbol - 1; bit >= 0; bit--) {
      if (bitCount % 8 === 0) {
        bytes.push(0);
      }
      const last = bytes.length - 1;
      bytes[last] = (bytes[last] ?? 0) | (((number >> bit) & 1) << (7 - (bitCount % 8)));
      bitCount += 1;
    }
  }
  return bytes;
}

function generalizedBody(pause: number, pilot?: GdbPilot, data?: GdbData): number[] {
  const pilotEntries = pilot?.sequence.length ?? 0;
  const dataCount = data?.count ?? data?.sequence.length ?? 0;
  const body = [
    ...u16(pause),
    ...u32(pilotEntries),
    pilot?.pulsesPerSymbol ?? 0,
    (pilot?.symbols.length ?? 0) & 0xff,
    ...u32(dataCount),
    data?.pulsesPerSymbol ?? 0,
    (data?.symbols.length ?? 0) & 0xff,
  ];
  if (pilot !== undefined && pilotEntries > 0) {
    body.push(...symbolTable(pilot));
    body.push(...pilot.sequence.flatMap((entry) => [entry.symbol, ...u16(entry.count)]));
  }
  if (data !== undefined && dataCount > 0) {
    body.push(...symbolTable(data));
    body.push(...(data.packed ?? packSymbols(data.sequence, bitsFor(data.symbols.length))));
  }
  return body;
}

/** CSW run-length bytes of pulses given in samples: one byte each, or 0 and 32 bits when long. */
export function rleBytes(pulses: readonly number[]): number[] {
  return pulses.flatMap((samples) =>
    samples > 0 && samples < 256 ? [samples] : [0, ...u32(samples)],
  );
}

/** The pulses, in samples, of CSW run-length bytes: what `rleBytes` writes, read back. */
export function rlePulses(rle: Uint8Array): number[] {
  const pulses: number[] = [];
  for (let at = 0; at < rle.length;) {
    const byte = rle[at] ?? 0;
    if (byte === 0) {
      const [a = 0, b = 0, c = 0, d = 0] = rle.subarray(at + 1, at + 5);
      pulses.push(a + b * 0x100 + c * 0x10000 + d * 0x1000000);
      at += 5;
    } else {
      pulses.push(byte);
      at += 1;
    }
  }
  return pulses;
}

export interface CswFileSpec {
  readonly version: 1 | 2;
  readonly sampleRate: number;
  /** 1 RLE, 2 Z-RLE (version 2 only). */
  readonly compression?: number;
  readonly initialHigh?: boolean;
  /** The pulse count a version 2 header states; 0 unless given. */
  readonly statedPulses?: number;
  readonly encoder?: string;
  /** Bytes of a version 2 header's extension. */
  readonly extension?: Bytes;
  /** The CSW data as stored. */
  readonly data: Bytes;
}

/** A CSW file: signature, the header of its version, and its data. */
export function makeCsw(file: CswFileSpec): Uint8Array {
  const flags = file.initialHigh === true ? 1 : 0;
  const compression = file.compression ?? 1;
  const header =
    file.version === 1
      ? [1, 1, ...u16(file.sampleRate), compression, flags, 0, 0, 0]
      : [
          2,
          0,
          ...u32(file.sampleRate),
          ...u32(file.statedPulses ?? 0),
          compression,
          flags,
          file.extension?.length ?? 0,
          ...latin1((file.encoder ?? "").padEnd(16, "\0").slice(0, 16)),
          ...(file.extension ?? []),
        ];
  return Uint8Array.from([...latin1("Compressed Square Wave"), 0x1a, ...header, ...file.data]);
}

/** A CSW file of a few dozen bytes (version 2, RLE, 44100 Hz) whose one pulse lasts `seconds`. */
export function onePulseCsw(seconds: number): Uint8Array {
  const sampleRate = 44100;
  return makeCsw({
    version: 2,
    sampleRate,
    statedPulses: 1,
    data: rleBytes([seconds * sampleRate]),
  });
}

/** A TZX file of `count` pauses of 10 s, one after another, three bytes each. */
export function pausesTzx(count: number): Uint8Array {
  return makeTzx(Array.from({ length: count }, () => ({ id: 0x20, duration: 10_000 }) as const));
}
