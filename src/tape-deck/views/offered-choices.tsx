import type { DeckMap } from "../map/deck-map.ts";
import { selectOfferedAt } from "../map/map-position.ts";
import type { TapePlayerController } from "../tape-player-controller.ts";
import { useStorePart } from "../../utils/use-store.ts";
import { TapeChoices } from "./tape-choices.tsx";

interface OfferedChoicesProps {
  readonly controller: TapePlayerController;
  readonly map: DeckMap;
}

/** The choices of the select block that the tape has reached, while it offers them. */
export function OfferedChoices({ controller, map }: OfferedChoicesProps) {
  const select = useStorePart(controller.audioPlayer.position, (position) =>
    selectOfferedAt(map, position),
  );
  return select === undefined ? null : <TapeChoices controller={controller} select={select} />;
}
