/** What a record of the tape player controller says happened. */
export enum TapePlayerState {
  /** The selected file has just been converted and its WAV is being loaded into the player. */
  Idle = "Idle",
  /** The selected file is being converted; its WAV is not ready. */
  Loading = "Loading",
  /** Another file of the title has been selected. */
  IndexChanged = "IndexChanged",
  /** Preparing the file for playing failed. */
  Error = "Error",
  /** The converter refuses the file: the deck says why and does not play it. */
  Refused = "Refused",
}
