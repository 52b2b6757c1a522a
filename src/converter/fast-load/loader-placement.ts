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

/** Where the loader's main part runs, and its core. */
export interface LoaderPlace {
  readonly origin: number;
  readonly core: number;
}

/**
 * Where the loader goes, clear of everything the program needs. Its core (`lengths.core` bytes, at
 * `stubCore` in the stub's REM), which times the pulses, goes as high as it fits above 32767, else
 * stays in the REM, where the screen's contention slows its loop. Its main part (its code and step
 * table, `lengths.main` bytes) with its room below goes as high as it fits above 32767 beside the
 * core, else just after the core's place in the REM. Undefined when what must stay in the REM is
 * loaded over.
 */
export function placeLoader(
  plan: FastLoadPlan,
  lengths: { readonly main: number; readonly core: number },
  stubCore: number,
): LoaderPlace | undefined {
  const spans = spansInUse(plan);
  const isFree = (start: number, end: number): boolean =>
    spans.every((span) => span.end <= start || span.start >= end);
  const core =
    highestPlace(spans, lengths.core, 0) ??
    (isFree(stubCore, stubCore + lengths.core) ? stubCore : undefined);
  if (core === undefined) {
    return undefined;
  }
  const lowOrigin = stubCore + lengths.core + LOADER_ROOM_BELOW;
  const origin =
    highestPlace(
      [...spans, { start: core, end: core + lengths.core }],
      lengths.main,
      LOADER_ROOM_BELOW,
    ) ?? (isFree(stubCore, lowOrigin + lengths.main) ? lowOrigin : undefined);
  return origin === undefined ? undefined : { origin, core };
}

/** The highest address above 32767 where `length` bytes and `roomBelow` under them are free. */
function highestPlace(
  used: readonly Span[],
  length: number,
  roomBelow: number,
): number | undefined {
  const spans = [...used].sort((a, b) => b.start - a.start);
  const size = roomBelow + length;
  let top = MEMORY_END;
  for (const span of [...spans, { start: 0, end: UNCONTENDED_START }]) {
    if (span.end <= top) {
      if (top - Math.max(span.end, UNCONTENDED_START) >= size) {
        return top - length;
      }
    }
    top = Math.min(top, span.start);
    if (top <= UNCONTENDED_START) {
      return undefined;
    }
  }
  return undefined;
}
