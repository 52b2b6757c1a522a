import type { ZxTape } from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { fastLoadObstacleText } from "./fast-load-text.ts";

/** The tape's fast form; a tape without one is refused, with what keeps it from loading fast. */
export function fastFormOrRefuse(label: string, tape: ZxTape): ZxTape {
  const fast = tape.fastForm();
  if (fast.kind === "refused") {
    throw new CommandError(
      `${label}: cannot load fast: ${fastLoadObstacleText(fast.obstacle)}.`,
      ExitStatus.badImage,
    );
  }
  return fast.tape;
}
