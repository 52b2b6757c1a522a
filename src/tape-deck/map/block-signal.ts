import { DataBlock, PureDataBlock, PureToneBlock, type TapeBlock } from "../../converter/index.ts";

/**
 * What the deck needs of a block's pulses to show what the Spectrum makes of them, in T-states:
 * the ROM's way of bytes (a pilot, two sync pulses, then each bit as two pulses), with the bytes
 * themselves, or a tone of equal pulses. Plain data that a worker can post.
 */
export type BlockSignal =
  | {
      readonly kind: "data";
      readonly pilotLen: number;
      /** 0 for data played without pilot and sync. */
      readonly pilotPulses: number;
      readonly firstSyncLen: number;
      readonly secondSyncLen: number;
      readonly zeroLen: number;
      readonly oneLen: number;
      /** The bits of the last byte that play. */
      readonly usedBits: number;
      readonly data: Uint8Array;
    }
  | { readonly kind: "tone"; readonly pulseLen: number; readonly pulses: number };

/** The signal of a block whose pulses the deck follows; undefined for any other block. */
export function blockSignalOf(block: TapeBlock): BlockSignal | undefined {
  if (block instanceof DataBlock) {
    const withPilot = !(block instanceof PureDataBlock);
    return {
      kind: "data",
      pilotLen: block.pilotLen,
      pilotPulses: withPilot ? block.pilotPulses : 0,
      firstSyncLen: withPilot ? block.firstSyncLen : 0,
      secondSyncLen: withPilot ? block.secondSyncLen : 0,
      zeroLen: block.zeroLen,
      oneLen: block.oneLen,
      usedBits: block.usedBits,
      data: block.data,
    };
  }
  if (block instanceof PureToneBlock) {
    return { kind: "tone", pulseLen: block.pulseLen, pulses: block.pulseCount };
  }
  return undefined;
}
