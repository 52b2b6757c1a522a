/*
 * Maps each TZX block identifier to the factory that builds its block. A factory gets the block's
 * index and a reader placed after the identifier, and has to take the whole body, since the next
 * identifier follows directly. Blocks without a body, such as 0x22, 0x25 and 0x27, are built from
 * the index alone. 0x20 and 0x2A give the same class through different readers, and 0x18 is the
 * one entry that passes the budget on. The entries for another machine's data throw instead of
 * building a block.
 */
import { ArgumentError } from "../core/errors.ts";
import type { BlockFactory } from "../core/read-blocks.ts";
import { ArchiveInfoBlock } from "./archive-info-block.ts";
import { CallSequenceBlock } from "./call-sequence-block.ts";
import { CswRecordingBlock } from "./csw-recording-block.ts";
import { CustomInfoBlock } from "./custom-info-block.ts";
import { DirectRecordingBlock } from "./direct-recording-block.ts";
import { GeneralizedDataBlock } from "./generalized-data-block.ts";
import { GlueBlock } from "./glue-block.ts";
import { GroupEndBlock } from "./group-end-block.ts";
import { GroupStartBlock } from "./group-start-block.ts";
import { HardwareTypeBlock } from "./hardware-type-block.ts";
import { JumpToBlock } from "./jump-to-block.ts";
import { LoopEndBlock } from "./loop-end-block.ts";
import { LoopStartBlock } from "./loop-start-block.ts";
import { MessageBlock } from "./message-block.ts";
import { PauseOrStopTheTapeBlock } from "./pause-or-stop-the-tape-block.ts";
import { PulseSequenceBlock } from "./pulse-sequence-block.ts";
import { PureDataBlock } from "./pure-data-block.ts";
import { PureToneBlock } from "./pure-tone-block.ts";
import { ReturnFromSequenceBlock } from "./return-from-sequence-block.ts";
import { SelectBlock } from "./select-block.ts";
import { SetSignalLevelBlock } from "./set-signal-level-block.ts";
import { StandardSpeedDataBlock } from "./standard-speed-data-block.ts";
import { TextDescriptionBlock } from "./text-description-block.ts";
import { TurboSpeedDataBlock } from "./turbo-speed-data-block.ts";

/** Refuses a block that only another machine loads, naming what it holds. */
function otherMachinesBlock(id: number, contents: string): BlockFactory {
  // The error is raised when the returned factory is called, not when the table is built, so a
  // tape fails only if it really contains such a block. The body is not read at all. With index 2
  // and identifier 0x16 the message starts "Block #2 (0x16) holds C64 ROM type data";
  // `toString(16)` gives the hexadecimal digits without a prefix, which is why the text supplies
  // the 0x. The "otherMachine" argument sets this error apart from one for a damaged image.
  return (index) => {
    throw new ArgumentError(
      `Block #${index} (0x${id.toString(16)}) holds ${contents}, which a ZX Spectrum does not load.`,
      "otherMachine",
    );
  };
}

/** The TZX block identifiers this converter plays, and the kind each one reads as. */
export const TZX_BLOCK_TABLE: ReadonlyMap<number, BlockFactory> = new Map<number, BlockFactory>([
  [0x10, (index, reader) => StandardSpeedDataBlock.read(index, reader)],
  [0x11, (index, reader) => TurboSpeedDataBlock.read(index, reader)],
  [0x12, (index, reader) => PureToneBlock.read(index, reader)],
  [0x13, (index, reader) => PulseSequenceBlock.read(index, reader)],
  [0x14, (index, reader) => PureDataBlock.read(index, reader)],
  [0x15, (index, reader) => DirectRecordingBlock.read(index, reader)],
  [0x16, otherMachinesBlock(0x16, "C64 ROM type data")],
  [0x17, otherMachinesBlock(0x17, "C64 turbo tape data")],
  [0x18, (index, reader, budget) => CswRecordingBlock.read(index, reader, budget)],
  [0x19, (index, reader) => GeneralizedDataBlock.read(index, reader)],
  [0x20, (index, reader) => PauseOrStopTheTapeBlock.read(index, reader)],
  [0x21, (index, reader) => GroupStartBlock.read(index, reader)],
  [0x22, (index) => new GroupEndBlock(index)],
  [0x23, (index, reader) => JumpToBlock.read(index, reader)],
  [0x24, (index, reader) => LoopStartBlock.read(index, reader)],
  [0x25, (index) => new LoopEndBlock(index)],
  [0x26, (index, reader) => CallSequenceBlock.read(index, reader)],
  [0x27, (index) => new ReturnFromSequenceBlock(index)],
  [0x28, (index, reader) => SelectBlock.read(index, reader)],
  [0x2a, (index, reader) => PauseOrStopTheTapeBlock.readStopIn48kMode(index, reader)],
  [0x2b, (index, reader) => SetSignalLevelBlock.read(index, reader)],
  [0x30, (index, reader) => TextDescriptionBlock.read(index, reader)],
  [0x31, (index, reader) => MessageBlock.read(index, reader)],
  [0x32, (index, reader) => ArchiveInfoBlock.read(index, reader)],
  [0x33, (index, reader) => HardwareTypeBlock.read(index, reader)],
  [0x35, (index, reader) => CustomInfoBlock.read(index, reader)],
  [0x5a, (index, reader) => GlueBlock.read(index, reader)],
]);
