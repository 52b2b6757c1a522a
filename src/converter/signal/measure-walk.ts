import type { TapeBlock } from "../core/tape-block.ts";
import { MAX_PULSES, MAX_SOUND_SECONDS, MAX_SOUND_UNITS } from "../core/limits.ts";
import { TapeTooLongError } from "../core/errors.ts";
import type { MapEntry } from "../core/map-entry.ts";
import { sampleAt } from "../core/sample-clock.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import { TapeMap, type MapVisits } from "./tape-map.ts";
import { VisitLog } from "./visit-log.ts";
import { walkBlocks } from "./walk-blocks.ts";

/** The length of the whole sound as it plays, and its map. */
export interface TapeMeasure extends SoundMeasure {
  readonly map: TapeMap;
}

interface BlockFacts {
  readonly measure: SoundMeasure;
  readonly entry: MapEntry | undefined;
}

const SILENT: BlockFacts = { measure: { units: 0, pulses: 0 }, entry: undefined };

/** Puts one playing of a block on the map; a stop at the very start stops nothing. */
function addToMap(
  visits: MapVisits,
  position: number,
  entry: MapEntry,
  start: number,
  end: number,
): void {
  if (entry.list === "blocks") {
    visits.blocks.add(position, start, end);
  } else if (entry.list === "texts" || entry.list === "selects" || start > 0) {
    visits[entry.list].add(position, start, start);
  }
}

/**
 * Measures the whole tape as it plays, loops, jumps and calls included, without making a sound,
 * and maps it on the way. Refuses a tape that would sound too long, before any memory is spent on
 * its samples.
 */
export function measureWalk(blocks: readonly TapeBlock[]): TapeMeasure {
  const facts = new Map<number, BlockFacts>();
  const visits: MapVisits = {
    blocks: new VisitLog(),
    stops: new VisitLog(),
    texts: new VisitLog(),
    selects: new VisitLog(),
  };
  let units = 0;
  let pulses = 0;
  walkBlocks(blocks, (position) => {
    let fact = facts.get(position);
    if (fact === undefined) {
      const block = blocks[position];
      fact = block === undefined ? SILENT : { measure: block.measure(), entry: block.mapEntry() };
      facts.set(position, fact);
    }
    const start = units;
    units += fact.measure.units;
    pulses += fact.measure.pulses;
    if (units > MAX_SOUND_UNITS) {
      throw new TapeTooLongError(
        `The tape would sound for more than ${MAX_SOUND_SECONDS / 3600} hours.`,
        "tooLong",
      );
    }
    if (pulses > MAX_PULSES) {
      throw new TapeTooLongError(
        `The tape would play more than ${MAX_PULSES} pulses.`,
        "tooManyPulses",
      );
    }
    if (fact.entry !== undefined) {
      addToMap(visits, position, fact.entry, sampleAt(start), sampleAt(units));
    }
  });
  return { units, pulses, map: new TapeMap(blocks, visits, sampleAt(units)) };
}
