/**
 * Why the microphone cannot be heard: the user or the browser refused it, the phone has none, or
 * the browser cannot open it (busy, or no way to record at all).
 */
export type MicrophoneProblem = "refused" | "missing" | "unavailable";

/** The problem that a failure to open the microphone stands for, by the browser's name for it. */
export function microphoneProblemOf(failure: unknown): MicrophoneProblem {
  const name = failure instanceof Error || failure instanceof DOMException ? failure.name : "";
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
      return "refused";
    case "NotFoundError":
    case "OverconstrainedError":
      return "missing";
    default:
      return "unavailable";
  }
}
