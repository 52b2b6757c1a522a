import type { SelectChoice } from "../../converter/index.ts";
import type { DeckMap, DeckSelect, DeckStop } from "./deck-map.ts";

/**
 * Milliseconds within which a position is at a time of the map, under half a sample: a position goes
 * through the audio element's seconds, which Chromium keeps to the microsecond, and back, and a tape
 * moved to a block's start must be in that block.
 */
const SAME_TIME_MS = 0.01;

/** How many of the items, which are in order of time, come at or before `time`. */
export function countUpTo<T>(
  items: ArrayLike<T>,
  time: number,
  timeOf: (item: T) => number,
): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const item = items[middle];
    if (item !== undefined && timeOf(item) <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The place in the map's list of the block playing at `position`: the last one begun, as each block
 * ends where the next begins; the last one at the end of the sound.
 */
export function blockPlayingAt(map: DeckMap, position: number): number | undefined {
  const place = countUpTo(map.blocks, position + SAME_TIME_MS, (block) => block.start) - 1;
  return place >= 0 ? place : undefined;
}

/** The first of the stops that lies ahead of `position`; one right at it is behind the tape. */
export function nextStopAfter(
  stops: readonly DeckStop[],
  position: number,
  margin: number,
): DeckStop | undefined {
  return stops[countUpTo(stops, position + margin, (stop) => stop.time)];
}

/** The texts that the tape shows at a position. */
export interface ShownTexts {
  /** The name of the group the position is in. */
  readonly group: string | undefined;
  /** The last message passed, for the seconds it asks; one of 0 seconds until the next message. */
  readonly message: string | undefined;
}

/** The group the position is in and the message it has passed and that is still shown. */
export function textsShownAt(map: DeckMap, position: number): ShownTexts {
  let group: string | null | undefined;
  let message: string | null | undefined;
  const reached = countUpTo(map.texts, position + SAME_TIME_MS, (text) => text.time);
  for (let place = reached - 1; place >= 0; place--) {
    const text = map.texts[place];
    if (text === undefined) break;
    if (group === undefined && (text.kind === "groupStart" || text.kind === "groupEnd")) {
      group = text.kind === "groupStart" ? text.text : null;
    } else if (message === undefined && text.kind === "message") {
      const seconds = text.seconds ?? 0;
      message = seconds === 0 || position < text.time + seconds * 1000 ? text.text : null;
    }
    if (group !== undefined && message !== undefined) break;
  }
  return { group: group ?? undefined, message: message ?? undefined };
}

/**
 * The place in the map's list of the block that a select block's choice leads to: the first one
 * played of that block or, for a block that does not sound, of the first one after it.
 */
export function placeOfChoice(map: DeckMap, choice: SelectChoice): number | undefined {
  const place = map.blocks.findIndex((block) => block.index >= choice.block);
  return place >= 0 ? place : undefined;
}

/**
 * The select block whose choices the tape offers at `position`: the last one reached, while the
 * block that plays from it has not ended.
 */
export function selectOfferedAt(map: DeckMap, position: number): DeckSelect | undefined {
  const select = map.selects[countUpTo(map.selects, position + SAME_TIME_MS, (it) => it.time) - 1];
  if (select === undefined) return undefined;
  const following =
    map.blocks[countUpTo(map.blocks, select.time + SAME_TIME_MS, (it) => it.start) - 1];
  return following === undefined || position < following.end ? select : undefined;
}
