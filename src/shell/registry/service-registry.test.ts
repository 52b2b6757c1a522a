/*
 * Pins down the registry's contract with small classes of its own: a factory runs at the first
 * lookup and not before, later lookups share its result, and unknown or repeated keys throw.
 */
import { describe, expect, it } from "vitest";
import { ServiceRegistry } from "./service-registry.ts";

abstract class Clock {
  abstract now(): number;
}

/**
 * Counts its constructions, which shows when the registry runs a factory and how often.
 */
class CountingClock extends Clock {
  static created = 0;
  constructor() {
    super();
    CountingClock.created += 1;
  }
  now(): number {
    return CountingClock.created;
  }
}

abstract class Unrelated {}

describe("ServiceRegistry", () => {
  it("creates the instance on the first lookup and hands out the same one afterwards", () => {
    // The counter is static and outlives a test, so it starts again from zero.
    CountingClock.created = 0;
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Clock, () => new CountingClock());
    expect(CountingClock.created).toBe(0);

    const first = registry.get(Clock);
    const second = registry.get(Clock);

    expect(second).toBe(first);
    expect(first).toBeInstanceOf(CountingClock);
    expect(CountingClock.created).toBe(1);
  });

  it("refuses a key that was never registered", () => {
    const registry = new ServiceRegistry();
    // The lookup is wrapped in a function so that expect can catch the error; the message takes
    // its name from the class used as the key.
    expect(() => registry.get(Unrelated)).toThrow(Error);
    expect(() => registry.get(Unrelated)).toThrow("Unrelated is not registered.");
  });

  it("refuses a second registration of the same key", () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Clock, () => new CountingClock());
    expect(() => {
      registry.registerLazySingleton(Clock, () => new CountingClock());
    }).toThrow("Clock is already registered.");
  });
});
