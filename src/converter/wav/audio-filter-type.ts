/** The choice of sample writer. */
export enum AudioFilterType {
  none = "none",
  bassBoost = "bassBoost",
  tapir = "tapir",
  heuristic = "heuristic",
}
