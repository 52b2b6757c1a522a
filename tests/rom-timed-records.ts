import { DataBlock, PureDataBlock, tapImage, ZxTape } from "../src/converter/index.ts";

/** The ROM's loader looks for the sync pulses only after this many pilot pulses. */
const ROM_LEADER_PULSES = 256;

/** Whether a block plays its record as the ROM saves one: its pulses, whole bytes, a leader. */
function isRomTimed(block: DataBlock): boolean {
  return (
    !(block instanceof PureDataBlock) &&
    block.pilotLen === 2168 &&
    block.firstSyncLen === 667 &&
    block.secondSyncLen === 735 &&
    block.zeroLen === 855 &&
    block.oneLen === 1710 &&
    block.usedBits === 8 &&
    block.pilotPulses >= ROM_LEADER_PULSES
  );
}

/**
 * The TAP image of the records that a tape plays with the ROM's timings, in the order they are
 * played (loops, jumps and calls followed), every other block left out.
 */
export function romTimedTapOf(image: Uint8Array): Uint8Array {
  const tape = ZxTape.read(image);
  return tapImage(
    [...tape.map().blocks()].flatMap(({ index }) => {
      const block = tape.blocks[index];
      return block instanceof DataBlock && isRomTimed(block) ? [block.data] : [];
    }),
  );
}
