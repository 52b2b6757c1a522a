import { CPU_HZ, type RomHeader } from "../../converter/index.ts";
import type { BlockSignal } from "../map/block-signal.ts";
import type { DeckBlock, DeckMap } from "../map/deck-map.ts";
import { blockPlayingAt, countUpTo } from "../map/map-position.ts";
import { lastColourOf, SignalTiming } from "./signal-timing.ts";

const T_STATES_PER_MS = CPU_HZ / 1000;
/** The border of a Spectrum at rest: white. */
const WHITE = 7;

/** The screen that the TV shows at a position: its bytes, and how many of them have arrived. */
export interface ShownScreen {
  /** The block's place in the map's list. */
  readonly place: number;
  readonly bytes: Uint8Array;
  readonly loaded: number;
}

/**
 * What a Spectrum's TV shows at each position of a tape: the border's colour, as its loader
 * changes it at the pulses being played, and the screen loaded last, as far as its bytes have
 * arrived. Made once per map: the screens and the colour each block leaves are found then, and the
 * pulse times of a block when it is first shown, so that a position costs only searches.
 */
export class TapeTv {
  /** The places of the screen blocks, in playing order. */
  private readonly screenPlaces: readonly number[];
  /** The border's colour as each block begins: the colour of the last pulse before it. */
  private readonly coloursBefore: Uint8Array;
  /** For each block, the place of the last header played whole before it, or -1. */
  private readonly headersBefore: Int32Array;
  private readonly timings = new WeakMap<BlockSignal, SignalTiming>();

  constructor(private readonly map: DeckMap) {
    this.screenPlaces = map.blocks.flatMap((block, place) =>
      block.contents?.kind === "screen" ? [place] : [],
    );
    this.coloursBefore = new Uint8Array(map.blocks.length);
    this.headersBefore = new Int32Array(map.blocks.length);
    let colour = WHITE;
    let header = -1;
    map.blocks.forEach((block, place) => {
      this.coloursBefore[place] = colour;
      this.headersBefore[place] = header;
      if (block.signal !== undefined) colour = lastColourOf(block.signal);
      if (block.label.type === "header") header = place;
    });
  }

  /** The last header that the tape has played whole by `position`, which the Spectrum prints. */
  headerPassedAt(position: number): RomHeader | undefined {
    const playing = blockPlayingAt(this.map, position);
    const place = playing === undefined ? -1 : (this.headersBefore[playing] ?? -1);
    const label = this.map.blocks[place]?.label;
    return label?.type === "header" ? label.header : undefined;
  }

  /** The border's colour at `position`, in milliseconds of the sound. */
  borderColourAt(position: number): number {
    const place = blockPlayingAt(this.map, position);
    const block = place === undefined ? undefined : this.map.blocks[place];
    if (place === undefined || block === undefined) return WHITE;
    if (block.signal === undefined) return this.coloursBefore[place] ?? WHITE;
    return this.timingOf(block.signal).borderColourAt(tStatesInto(block, position));
  }

  /**
   * The screen last begun by `position`, with as many bytes loaded as the sound has played whole;
   * one played to its end stays shown until the next begins.
   */
  screenAt(position: number): ShownScreen | undefined {
    const playing = blockPlayingAt(this.map, position);
    if (playing === undefined) return undefined;
    const place = this.screenPlaces[countUpTo(this.screenPlaces, playing, (it) => it) - 1];
    const block = place === undefined ? undefined : this.map.blocks[place];
    if (place === undefined || block?.contents === undefined) return undefined;
    const { bytes } = block.contents;
    if (place < playing || block.signal?.kind !== "data") {
      return { place, bytes, loaded: place < playing ? bytes.length : 0 };
    }
    // The flag byte comes first, before the screen's own.
    const received = this.timingOf(block.signal).bytesReceivedBy(tStatesInto(block, position)) - 1;
    return { place, bytes, loaded: Math.min(Math.max(received, 0), bytes.length) };
  }

  private timingOf(signal: BlockSignal): SignalTiming {
    let timing = this.timings.get(signal);
    if (timing === undefined) {
      timing = new SignalTiming(signal);
      this.timings.set(signal, timing);
    }
    return timing;
  }
}

/** T-states from the block's start to `position`. */
function tStatesInto(block: DeckBlock, position: number): number {
  return (position - block.start) * T_STATES_PER_MS;
}
