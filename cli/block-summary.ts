import {
  ArchiveInfoBlock,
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
  SelectBlock,
  StandardSpeedDataBlock,
  TextDescriptionBlock,
  TurboSpeedDataBlock,
} from "../src/converter/index.ts";

const HEADER_TYPES = ["Program", "Number array", "Character array", "Bytes"];
const HEADER_RECORD_BYTES = 19;
const FILE_NAME_BYTES = 10;

function hex(byte: number): string {
  return `0x${byte.toString(16).padStart(2, "0")}`;
}

/** The flag, and for a ROM header record its file type and name. */
function describeRecord(data: Uint8Array): string {
  const flag = data[0] ?? 0;
  const type = HEADER_TYPES[data[1] ?? -1];
  if (flag === 0 && data.length === HEADER_RECORD_BYTES && type !== undefined) {
    const name = String.fromCharCode(...data.subarray(2, 2 + FILE_NAME_BYTES)).trimEnd();
    return `header ${type} "${name}"`;
  }
  return `flag ${hex(flag)}`;
}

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

export interface BlockSummary {
  kind: string;
  fields: string;
}

type Describer = (block: TapeBlock) => BlockSummary | undefined;

function kindOf<B extends TapeBlock>(
  kind: abstract new (...args: never[]) => B,
  name: string,
  fields: (block: B) => string = () => "",
): Describer {
  return (block) => (block instanceof kind ? { kind: name, fields: fields(block) } : undefined);
}

/** Each kind's name and its key fields, most specific kind first. */
const DESCRIBERS: readonly Describer[] = [
  kindOf(StandardSpeedDataBlock, "standard speed data", describeData),
  kindOf(TurboSpeedDataBlock, "turbo speed data", describeData),
  kindOf(PureDataBlock, "pure data", describeData),
  kindOf(DataBlock, "TAP record", describeData),
  kindOf(PureToneBlock, "pure tone", (b) => `${b.pulseCount}×${b.pulseLen} T-states`),
  kindOf(PulseSequenceBlock, "pulse sequence", (b) => `${b.pulses.length} pulses`),
  kindOf(
    GeneralizedDataBlock,
    "generalized data",
    (b) => `${b.symbols.length} symbols, pause ${b.pause} ms`,
  ),
  kindOf(PauseOrStopTheTapeBlock, "pause", (b) =>
    b.duration === 0 ? "stop the tape" : `${b.duration} ms`,
  ),
  kindOf(JumpToBlock, "jump", (b) => `by ${b.jump}`),
  kindOf(LoopStartBlock, "loop start", (b) => `${b.repetitions} repetitions`),
  kindOf(LoopEndBlock, "loop end"),
  kindOf(GroupStartBlock, "group start"),
  kindOf(GroupEndBlock, "group end"),
  kindOf(TextDescriptionBlock, "text description"),
  kindOf(MessageBlock, "message", (b) => JSON.stringify(b.message)),
  kindOf(ArchiveInfoBlock, "archive info"),
  kindOf(SelectBlock, "select", (b) => `${b.selectionCount} selections`),
  kindOf(HardwareTypeBlock, "hardware type", (b) => `${b.entryCount} entries`),
  kindOf(CustomInfoBlock, "custom info", (b) => `${b.data.length} bytes`),
  kindOf(GlueBlock, "glue"),
];

/** A readable kind name for the block, with the fields that tell blocks apart. */
export function summarizeBlock(block: TapeBlock): BlockSummary {
  for (const describe of DESCRIBERS) {
    const summary = describe(block);
    if (summary !== undefined) {
      return summary;
    }
  }
  return { kind: "block", fields: "" };
}
