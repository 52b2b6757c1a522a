/*
 * Describes a tape block for a listing, as a readable kind name and a text of its key fields.
 * `summarizeBlock` asks an ordered table of describers, each tied to one block class, and takes
 * the first answer. The formatting functions above the table are shared where kinds overlap, so a
 * data record or a recording reads alike whichever format it came from. Nothing is kept between
 * calls, and the order of the table is what decides between a class and its base.
 */
import {
  ArchiveInfoBlock,
  CallSequenceBlock,
  CswCompression,
  CswFileBlock,
  type CswRecording,
  CswRecordingBlock,
  DirectRecordingBlock,
  ReturnFromSequenceBlock,
  SetSignalLevelBlock,
  type TapeBlock,
  CustomInfoBlock,
  DataBlock,
  GeneralizedDataBlock,
  GlueBlock,
  GroupEndBlock,
  GroupStartBlock,
  HardwareTypeBlock,
  JumpToBlock,
  LoopEndBlock,
  LoopStartBlock,
  MessageBlock,
  PauseOrStopTheTapeBlock,
  PulseSequenceBlock,
  PureDataBlock,
  PureToneBlock,
  PzxBrowseBlock,
  PzxDataBlock,
  PzxHeaderBlock,
  PzxPauseBlock,
  PzxPulseBlock,
  PzxStopBlock,
  PzxUnknownBlock,
  SelectBlock,
  StandardSpeedDataBlock,
  TextDescriptionBlock,
  TurboSpeedDataBlock,
  readRomHeader,
} from "../src/converter/index.ts";
import { ROM_FILE_TYPE_NAMES, SOUND_KIND_NAMES } from "./tape-names.ts";

function hex(byte: number): string {
  return `0x${byte.toString(16).padStart(2, "0")}`;
}

/** The flag, and for a ROM header record its file type and name. */
function describeRecord(data: Uint8Array): string {
  // A ROM header is tried first, because its file type and name tell more than its flag byte
  // would.
  const header = readRomHeader(data);
  if (header !== undefined) {
    return `header ${ROM_FILE_TYPE_NAMES[header.fileType]} "${header.name.trimEnd()}"`;
  }
  // Data without a first byte is shown as flag 0x00.
  return `flag ${hex(data[0] ?? 0)}`;
}

/**
 * Serves several data classes by testing the class again: pure data shows no pilot, and only turbo
 * and pure data show bit lengths and the bits used in the last byte.
 */
function describeData(block: DataBlock): string {
  const parts = [describeRecord(block.data), `${block.data.length} bytes`];
  if (!(block instanceof PureDataBlock)) {
    parts.push(`pilot ${block.pilotPulses}×${block.pilotLen}`);
  }
  if (block instanceof TurboSpeedDataBlock || block instanceof PureDataBlock) {
    parts.push(`bits ${block.zeroLen}/${block.oneLen}`, `last byte ${block.usedBits} bits`);
  }
  parts.push(`pause ${block.pause} ms`);
  return parts.join(", ");
}

/** The bits and their pulse sequences, and for whole bytes what the bytes hold. */
function describePzxData(block: PzxDataBlock): string {
  // Only whole bytes can be read as a record: 152 bits are 19 bytes and may be a ROM header, while
  // 3 bits are shown just as `3 bits`.
  const parts =
    block.bitCount % 8 === 0
      ? [describeRecord(block.data), `${block.data.length} bytes`]
      : [`${block.bitCount} bits`];
  parts.push(
    `from ${block.initialHigh ? "high" : "low"}`,
    `0: ${block.zeroPulses.join(",")}`,
    `1: ${block.onePulses.join(",")}`,
    `tail ${block.tail}`,
  );
  return parts.join(", ");
}

/** The rate, compression and pulses of a recording, with the count its header states if any. */
function describeRecording(recording: CswRecording | undefined, statedPulses?: number): string {
  if (recording === undefined) {
    return "";
  }
  const compression = recording.compression === CswCompression.zrle ? "Z-RLE" : "RLE";
  // The stated count is shown beside the counted one without choosing between them, since they may
  // differ: a file can state 15940 pulses and yield 15932.
  const stated = statedPulses === undefined ? "" : ` (${statedPulses} stated)`;
  return `${recording.sampleRate} Hz, ${compression}, ${recording.pulseCount} pulses${stated}`;
}

function describeCswFile(file: CswFileBlock): string {
  const parts = [
    `version ${file.majorVersion}.${file.minorVersion}`,
    describeRecording(file.recording, file.statedPulses),
    `starts ${file.initialHigh ? "high" : "low"}`,
  ];
  if (file.encoder !== "") {
    // Quoting as JSON escapes line breaks and other control characters, so text from the tape
    // cannot break the listing's line.
    parts.push(`written by ${JSON.stringify(file.encoder)}`);
  }
  return parts.join(", ");
}

/**
 * Only positive offsets need help: 2 becomes `+2`, while -2 and 0 already print as they should.
 */
function signed(offset: number): string {
  return offset > 0 ? `+${offset}` : String(offset);
}

/**
 * `fields` is empty for a kind with nothing more to tell, such as a group end.
 */
export interface BlockSummary {
  kind: string;
  fields: string;
}

/**
 * Undefined means that the block is of another class and the next describer should be asked.
 */
type Describer = (block: TapeBlock) => BlockSummary | undefined;

/**
 * Ties a class to its name and formatter. The `instanceof` test narrows the block to `B`, so
 * `fields` can read that class's own members without a cast; `abstract new` with `never[]` lets a
 * class be passed whatever its constructor takes.
 */
function kindOf<B extends TapeBlock>(
  kind: abstract new (...args: never[]) => B,
  name: string,
  fields: (block: B) => string = () => "",
): Describer {
  return (block) => (block instanceof kind ? { kind: name, fields: fields(block) } : undefined);
}

/** Each kind's name and its key fields, most specific kind first. */
const DESCRIBERS: readonly Describer[] = [
  kindOf(StandardSpeedDataBlock, SOUND_KIND_NAMES.standardSpeedData, describeData),
  kindOf(TurboSpeedDataBlock, SOUND_KIND_NAMES.turboSpeedData, describeData),
  kindOf(PureDataBlock, SOUND_KIND_NAMES.pureData, describeData),
  kindOf(DataBlock, SOUND_KIND_NAMES.tapRecord, describeData),
  kindOf(PureToneBlock, SOUND_KIND_NAMES.pureTone, (b) => `${b.pulseCount}×${b.pulseLen} T-states`),
  kindOf(PulseSequenceBlock, SOUND_KIND_NAMES.pulseSequence, (b) => `${b.pulses.length} pulses`),
  kindOf(
    GeneralizedDataBlock,
    SOUND_KIND_NAMES.generalizedData,
    (b) => `${b.symbols.length} symbols, pause ${b.pause} ms`,
  ),
  kindOf(
    DirectRecordingBlock,
    SOUND_KIND_NAMES.directRecording,
    (b) =>
      `${b.sampleCount} samples of ${b.tStatesPerSample} T-states, last byte ${b.usedBits} bits, pause ${b.pause} ms`,
  ),
  kindOf(
    CswRecordingBlock,
    SOUND_KIND_NAMES.cswRecording,
    (b) => `${describeRecording(b.recording, b.statedPulses)}, pause ${b.pause} ms`,
  ),
  kindOf(CswFileBlock, SOUND_KIND_NAMES.cswRecording, describeCswFile),
  kindOf(PauseOrStopTheTapeBlock, SOUND_KIND_NAMES.pause, (b) =>
    b.duration === 0 ? "stop the tape" : `${b.duration} ms`,
  ),
  kindOf(JumpToBlock, "jump", (b) => `by ${b.jump}`),
  kindOf(LoopStartBlock, "loop start", (b) => `${b.repetitions} repetitions`),
  kindOf(LoopEndBlock, "loop end"),
  kindOf(CallSequenceBlock, "call sequence", (b) =>
    b.calls.length === 0 ? "no calls" : `calls ${b.calls.map(signed).join(", ")}`,
  ),
  kindOf(ReturnFromSequenceBlock, "return"),
  kindOf(SetSignalLevelBlock, "signal level", (b) => (b.high ? "high" : "low")),
  kindOf(GroupStartBlock, "group start"),
  kindOf(GroupEndBlock, "group end"),
  kindOf(TextDescriptionBlock, "text description"),
  kindOf(MessageBlock, "message", (b) => JSON.stringify(b.message)),
  kindOf(ArchiveInfoBlock, "archive info"),
  kindOf(SelectBlock, "select", (b) => `${b.selectionCount} selections`),
  kindOf(HardwareTypeBlock, "hardware type", (b) => `${b.entryCount} entries`),
  kindOf(CustomInfoBlock, "custom info", (b) => `${b.data.length} bytes`),
  kindOf(GlueBlock, "glue"),
  kindOf(
    PzxHeaderBlock,
    "PZX header",
    (b) => `version ${b.majorVersion}.${b.minorVersion}, ${JSON.stringify(b.title)}`,
  ),
  kindOf(PzxPulseBlock, SOUND_KIND_NAMES.pzxPulses, (b) => `${b.pulseCount} pulses`),
  kindOf(PzxDataBlock, SOUND_KIND_NAMES.pzxData, describePzxData),
  kindOf(
    PzxPauseBlock,
    SOUND_KIND_NAMES.pause,
    (b) => `${b.duration} T-states ${b.high ? "high" : "low"}`,
  ),
  kindOf(PzxBrowseBlock, "browse point", (b) => JSON.stringify(b.text)),
  kindOf(PzxStopBlock, "stop", (b) =>
    b.stopsOnlyIn48kMode ? "stop the tape if in 48K mode" : "stop the tape",
  ),
  kindOf(
    PzxUnknownBlock,
    "unknown PZX block",
    (b) => `${JSON.stringify(b.tag)}, ${b.length} bytes, skipped`,
  ),
];

/** A readable kind name for the block, with the fields that tell blocks apart. */
export function summarizeBlock(block: TapeBlock): BlockSummary {
  // The first match wins, and `instanceof` also holds for a base class, so an entry placed after
  // one for its base class would never be reached.
  for (const describe of DESCRIBERS) {
    const summary = describe(block);
    if (summary !== undefined) {
      return summary;
    }
  }
  // Reached only by a block that no describer takes, so a class missing from the table still gets
  // a line, named just `block`.
  return { kind: "block", fields: "" };
}
