/*
 * Gives the placement plans that fill memory in different ways and checks where the loader's main
 * part and core end up. Made-up lengths keep the expected addresses independent of the real
 * loader's size.
 */
import { describe, expect, it } from "vitest";
import type { FastLoadPlan, FastLoadStep } from "./fast-load-plan.ts";
import { LOADER_ROOM_BELOW, placeLoader } from "./loader-placement.ts";

const LENGTHS = { main: 300, core: 170 };
/**
 * The program's start, 23755, plus the 54 bytes of line head and text before the image.
 */
const STUB_CORE = 23809;
/** The top of the core when it sits just below the user graphics. */
const CORE_HIGH = 65368 - 170;
const MAIN_LOW = STUB_CORE + 170 + LOADER_ROOM_BELOW;

function loaded(address: number, length: number): FastLoadStep {
  return { kind: "load", blockIndex: 3, name: "code", address, bytes: new Uint8Array(length) };
}

function plan(steps: readonly FastLoadStep[]): FastLoadPlan {
  return { steps, start: { kind: "call", address: 25000 } };
}

describe("the loader's place", () => {
  // In the second case 33 bytes stay free under 60000 for the stack, so the core starts at 59797
  // and the main part at 59497. In the third the block ends at 65000, leaving 368 bytes: the core
  // takes 170, and the remaining 198 are too few for the main part's 300.
  it.each<[string, readonly FastLoadStep[], { origin: number; core: number } | undefined]>([
    [
      "is just below the user graphics, the core on top, when the program leaves them room",
      [{ kind: "clear", ramtop: 32767 }, loaded(40000, 2000)],
      { origin: CORE_HIGH - 300, core: CORE_HIGH },
    ],
    [
      "is below a block that ends at the user graphics, clear of CLEAR's stack",
      [{ kind: "clear", ramtop: 59999 }, loaded(60000, 5368)],
      { origin: 60000 - 33 - 170 - 300, core: 60000 - 33 - 170 },
    ],
    [
      "is after the core's place in the stub's REM, the core above, when only the core fits there",
      [{ kind: "clear", ramtop: 24999 }, loaded(25000, 40000)],
      { origin: MAIN_LOW, core: CORE_HIGH },
    ],
    [
      "is in the stub's REM, core and all, when nothing fits above 32767",
      [{ kind: "clear", ramtop: 24999 }, loaded(25000, 65368 - 25000)],
      { origin: MAIN_LOW, core: STUB_CORE },
    ],
    [
      "is nowhere when the stub's REM is loaded over too",
      [{ kind: "clear", ramtop: 23799 }, loaded(23800, 65368 - 23800)],
      undefined,
    ],
  ])("%s", (_name, steps, place) => {
    expect(placeLoader(plan(steps), LENGTHS, STUB_CORE)).toEqual(place);
  });

  it("keeps its room below clear of a poke, going below the poke instead", () => {
    // Just below the core, the main part's room below would take in the poke's byte.
    const poke = CORE_HIGH - 300 - LOADER_ROOM_BELOW + 10;
    const steps: FastLoadStep[] = [
      { kind: "clear", ramtop: 32767 },
      { kind: "poke", address: poke, value: 1 },
    ];

    // The main part's last byte is at poke - 1, and the core stays at the top, so the two need not
    // touch.
    expect(placeLoader(plan(steps), LENGTHS, STUB_CORE)).toEqual({
      origin: poke - 300,
      core: CORE_HIGH,
    });
  });
});
