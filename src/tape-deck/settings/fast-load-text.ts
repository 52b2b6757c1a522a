import type { TFunction } from "i18next";
import type { FastLoadObstacle, FastLoadOffer } from "../../converter/index.ts";

type BlockProblem = Extract<FastLoadObstacle, { kind: "block" }>["problem"];

/** The translation key of the text that says why a block keeps the tape from loading fast. */
const BLOCK_PROBLEM_KEYS: Readonly<Record<BlockProblem, string>> = {
  notRomTimed: "fast_load_refused_block_not_rom_timed",
  headerless: "fast_load_refused_block_headerless",
  customLoader: "fast_load_refused_block_custom_loader",
  notStandard: "fast_load_refused_block_not_standard",
  damaged: "fast_load_refused_block_damaged",
  notLoaded: "fast_load_refused_block_not_loaded",
};

/** A length of sound in whole seconds, as minutes and seconds from a minute up. */
function durationText(t: TFunction, seconds: number): string {
  const whole = Math.round(seconds);
  return whole < 60
    ? t("duration_seconds", { seconds: whole })
    : t("duration_minutes_seconds", { minutes: Math.floor(whole / 60), seconds: whole % 60 });
}

function obstacleText(t: TFunction, obstacle: FastLoadObstacle): string {
  switch (obstacle.kind) {
    case "block":
      // The deck numbers blocks from 1, as its block list shows them.
      return t(BLOCK_PROBLEM_KEYS[obstacle.problem], { number: obstacle.blockIndex + 1 });
    case "line":
      return t("fast_load_refused_line", { line: obstacle.line, statement: obstacle.statement });
    case "noBasicLoader":
      return t("fast_load_refused_no_basic_loader");
    case "noStart":
      return t("fast_load_refused_no_start");
    case "noRoom":
      return t("fast_load_refused_no_room");
  }
}

/** What loading a tape fast gives ("4 min 15 s → 41 s"), or why it cannot load fast. */
export function fastLoadOfferText(t: TFunction, offer: FastLoadOffer): string {
  return offer.kind === "faster"
    ? t("fast_load_saving", {
        normal: durationText(t, offer.normalSeconds),
        fast: durationText(t, offer.fastSeconds),
      })
    : obstacleText(t, offer.obstacle);
}
