import type { DeckStop } from "../map/deck-map.ts";
import type { Machine } from "../settings/deck-settings.ts";

/** The stops that stop the machine: "stop the tape if in 48K mode" only a 48K one. */
export function stopsForMachine(stops: readonly DeckStop[], machine: Machine): DeckStop[] {
  return stops.filter((stop) => stop.kind === "stop" || machine === "48k");
}
