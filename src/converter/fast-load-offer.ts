import type { FastLoadObstacle } from "./fast-load/fast-load-plan.ts";
import { UNITS_PER_SECOND } from "./core/sample-clock.ts";
import { measureWalk } from "./signal/measure-walk.ts";
import type { ZxTape } from "./zx-tape.ts";

/** What loading a tape fast gives: how long it sounds, as it is and in its fast form; or why not. */
export type FastLoadOffer =
  | { readonly kind: "faster"; readonly normalSeconds: number; readonly fastSeconds: number }
  | { readonly kind: "refused"; readonly obstacle: FastLoadObstacle };

function soundSeconds(tape: ZxTape): number {
  return measureWalk(tape.blocks).units / UNITS_PER_SECOND;
}

/** How much sooner the tape loads in its fast form, or what keeps it from having one. */
export function offerFastLoad(tape: ZxTape): FastLoadOffer {
  const fast = tape.fastForm();
  return fast.kind === "refused"
    ? fast
    : { kind: "faster", normalSeconds: soundSeconds(tape), fastSeconds: soundSeconds(fast.tape) };
}
