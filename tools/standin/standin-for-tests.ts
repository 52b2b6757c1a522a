import { afterAll, afterEach, beforeAll } from "vitest";
import { startStandin, type Standin, type StandinOptions } from "./standin-server";

/** A stand-in for the tests of one file: started before them, reset after each, closed at the end. */
export function standinForTests(options?: StandinOptions): Standin {
  let started: Standin | undefined;
  beforeAll(async () => {
    started = await startStandin(options);
  });
  afterEach(() => {
    started?.setMode();
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): Standin => {
    if (started === undefined) throw new Error("The stand-in runs only inside the tests");
    return started;
  };
  return {
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    get notModified() {
      return current().notModified;
    },
    setMode: (mode) => {
      current().setMode(mode);
    },
    close: () => current().close(),
  };
}
