import type { PlayerArgs } from "../../app/navigation/player-args.ts";
import type { SoftwareModel } from "../../catalogue/models/software-model.ts";
import type { BackendService } from "../../catalogue/backend-service.ts";

/** The catalogue's answers for player pages not yet shown, by the page's argument. */
const answers = new WeakMap<PlayerArgs, Promise<SoftwareModel | undefined>>();

/**
 * Asks the catalogue for the entry of a remote title's player page before the page is shown, as
 * while the splash shows, so that the screen can show the title as soon as it is drawn.
 */
export function askForTitleAhead(backend: BackendService, args: PlayerArgs): void {
  if (args.kind !== "catalogue" || answers.has(args)) return;
  const answer = backend.fetchSoftware(args.id);
  // A failure is the screen's to show when it takes the answer.
  answer.catch(() => undefined);
  answers.set(args, answer);
}

/** The answer asked for ahead for the page of `args`, once: a later load asks anew. */
export function takeTitleAskedAhead(
  args: PlayerArgs,
): Promise<SoftwareModel | undefined> | undefined {
  const answer = answers.get(args);
  answers.delete(args);
  return answer;
}
