/*
 * Pins down which of three problems a failure to open the microphone becomes. The error's name
 * decides, not its message, and a failure without a listed name, such as a plain TypeError or a
 * thrown string, falls to "unavailable".
 */
import { describe, expect, it } from "vitest";
import { microphoneProblemOf, type MicrophoneProblem } from "./microphone-problem.ts";

describe("microphoneProblemOf", () => {
  it.each<[unknown, MicrophoneProblem]>([
    [new DOMException("Permission denied", "NotAllowedError"), "refused"],
    [new DOMException("Insecure", "SecurityError"), "refused"],
    [new DOMException("Requested device not found", "NotFoundError"), "missing"],
    [new DOMException("No such device", "OverconstrainedError"), "missing"],
    [new DOMException("Could not start audio source", "NotReadableError"), "unavailable"],
    [new TypeError("getUserMedia is not a function"), "unavailable"],
    ["a thrown text", "unavailable"],
  ])("says %s stands for %s", (failure, problem) => {
    expect(microphoneProblemOf(failure)).toBe(problem);
  });
});
