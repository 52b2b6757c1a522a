import type { FastLoadPlan } from "./fast-load-plan.ts";

/** Bytes below the loader's image for its variables and its stack. */
export const LOADER_ROOM_BELOW = 48;

/** Above this the edge loop runs at its own pace: no screen contention slows it. */
export const UNCONTENDED_START = 0x8000;
const MEMORY_END = 0x10000;
/** The user graphics below the top of memory, which a program may count on being there. */
const USER_GRAPHICS_START = 65368;
/** Where BASIC keeps its machine stack without a CLEAR: below the default RAMTOP. */
const BASIC_STACK_START = 0xfe00;
/** Bytes below a CLEAR's RAMTOP that its stack takes as the program starts. */
const CLEAR_STACK_BYTES = 32;

interface Span {
  readonly start: number;
  readonly end: number;
}

/** What the program needs of memory above 32767: its blocks, its pokes and its stack. */
function spansInUse(plan: FastLoadPlan): Span[] {
  const spans: Span[] = [{ start: USER_GRAPHICS_START, end: MEMORY_END }];
  let cleared = false;
  for (const step of plan.steps) {
    if (step.kind === "load") {
      spans.push({ start: step.address, end: step.address + step.bytes.length });
    } else if (step.kind === "poke") {
      spans.push({ start: step.address, end: step.address + 1 });
    } else if (step.kind === "clear") {
      cleared = true;
      spans.push({ start: step.ramtop - CLEAR_STACK_BYTES, end: step.ramtop + 1 });
    }
  }
  if (!cleared) {
    spans.push({ start: BASIC_STACK_START, end: MEMORY_END });
  }
  return spans;
}

/**
 * Where the loader's image of `imageLength` bytes goes, with its room below, clear of everything
 * the program needs: as high as it fits above 32767; else where the stub left it (`stubAddress`),
 * in the slower memory below, where its edge loop still keeps its pace closely enough; undefined
 * when neither is free.
 */
export function placeLoader(
  plan: FastLoadPlan,
  imageLength: number,
  stubAddress: number,
): number | undefined {
  const spans = spansInUse(plan);
  const inPlace = { start: stubAddress - LOADER_ROOM_BELOW, end: stubAddress + imageLength };
  const isFree = (place: Span): boolean =>
    spans.every((span) => span.end <= place.start || span.start >= place.end);
  return highestPlace(spans, imageLength) ?? (isFree(inPlace) ? stubAddress : undefined);
}

function highestPlace(used: readonly Span[], imageLength: number): number | undefined {
  const spans = [...used].sort((a, b) => b.start - a.start);
  const size = LOADER_ROOM_BELOW + imageLength;
  let top = MEMORY_END;
  for (const span of [...spans, { start: 0, end: UNCONTENDED_START }]) {
    if (span.end <= top) {
      if (top - Math.max(span.end, UNCONTENDED_START) >= size) {
        return top - imageLength;
      }
    }
    top = Math.min(top, span.start);
    if (top <= UNCONTENDED_START) {
      return undefined;
    }
  }
  return undefined;
}
