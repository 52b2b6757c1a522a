import { isRecordChecksumRight } from "../core/record-checksum.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { PzxDataBlock } from "../pzx/pzx-data-block.ts";
import { DataBlock } from "../tzx/data-block.ts";
import { PureDataBlock } from "../tzx/pure-data-block.ts";
import { listBasic, type BasicListing } from "./basic-listing.ts";
import { SCREEN_BYTES } from "./spectrum-screen.ts";
import { readTapeHeader, type TapeHeader } from "./tape-header.ts";

/** Where the screen's memory starts. */
export const SCREEN_ADDRESS = 16384;

/** What is wrong with a block's length: shorter or longer than its header says, or than a screen. */
export type LengthMark =
  | { readonly kind: "endsEarly"; readonly expected: number }
  | { readonly kind: "runsOn"; readonly expected: number }
  | { readonly kind: "wrongScreenLength" };

/** What every standard data block holds: its record's data (flag and checksum aside), checked. */
interface RecordContents {
  readonly index: number;
  readonly flag: number;
  readonly bytes: Uint8Array;
  readonly checksumRight: boolean;
  readonly marks: readonly LengthMark[];
}

/** A standard data block read as what it holds, by its own header or by the header before it. */
export type BlockContents = RecordContents &
  (
    | { readonly kind: "header"; readonly header: TapeHeader }
    | { readonly kind: "program"; readonly header: TapeHeader; readonly listing: BasicListing }
    | { readonly kind: "screen"; readonly header: TapeHeader }
    | {
        readonly kind: "code";
        readonly header: TapeHeader;
        readonly address: number;
      }
    | { readonly kind: "array"; readonly header: TapeHeader }
    /** Data with no header before it. */
    | { readonly kind: "data" }
  );

/** The record of a block that plays its bytes as the ROM writes them; undefined for any other. */
function romRecord(block: TapeBlock): Uint8Array | undefined {
  if (block instanceof DataBlock) {
    return block instanceof PureDataBlock || block.usedBits !== 8 ? undefined : block.data;
  }
  if (block instanceof PzxDataBlock) {
    const twoPulseBits = block.zeroPulses.length === 2 && block.onePulses.length === 2;
    return twoPulseBits && block.bitCount % 8 === 0 ? block.data : undefined;
  }
  return undefined;
}

/** A screen loads at the screen's memory and goes no further than its attributes. */
function isScreen(header: TapeHeader): boolean {
  return header.loadAddress === SCREEN_ADDRESS && header.dataLength <= SCREEN_BYTES;
}

function lengthMarks(header: TapeHeader, length: number): LengthMark[] {
  const marks: LengthMark[] = [];
  if (length < header.dataLength) {
    marks.push({ kind: "endsEarly", expected: header.dataLength });
  } else if (length > header.dataLength) {
    marks.push({ kind: "runsOn", expected: header.dataLength });
  }
  if (isScreen(header) && length !== SCREEN_BYTES) {
    marks.push({ kind: "wrongScreenLength" });
  }
  return marks;
}

/** The data after a header, read as the header says. */
function readByHeader(record: RecordContents, header: TapeHeader): BlockContents {
  const withMarks = { ...record, marks: lengthMarks(header, record.bytes.length) };
  switch (header.fileType) {
    case "program":
      return {
        ...withMarks,
        kind: "program",
        header,
        listing: listBasic(record.bytes, header.programLength ?? record.bytes.length),
      };
    case "bytes":
      return isScreen(header)
        ? { ...withMarks, kind: "screen", header }
        : { ...withMarks, kind: "code", header, address: header.loadAddress ?? 0 };
    case "numberArray":
    case "characterArray":
      return { ...withMarks, kind: "array", header };
  }
}

/**
 * The contents of a tape's standard data blocks (a TAP record, a TZX standard or turbo block, a
 * PZX data block of whole bytes in two pulses a bit), in order: each header, and the data after a
 * header read as that header says. Other blocks are passed over; they do not part a header from
 * its data.
 */
export function readTapeContents(blocks: readonly TapeBlock[]): BlockContents[] {
  const contents: BlockContents[] = [];
  let pendingHeader: TapeHeader | undefined;
  for (const block of blocks) {
    const data = romRecord(block);
    if (data === undefined) {
      continue;
    }
    const record: RecordContents = {
      index: block.index,
      flag: data[0] ?? 0,
      bytes: data.subarray(1, Math.max(1, data.length - 1)),
      checksumRight: isRecordChecksumRight(data),
      marks: [],
    };
    const header = readTapeHeader(data);
    if (header !== undefined) {
      contents.push({ ...record, kind: "header", header });
    } else if (pendingHeader !== undefined) {
      contents.push(readByHeader(record, pendingHeader));
    } else {
      contents.push({ ...record, kind: "data" });
    }
    pendingHeader = header;
  }
  return contents;
}
