/*
 * Compares the module's code bytes, relocation offsets and core field offsets with a fresh
 * assembly, so code changed on one side alone fails.
 */
import { describe, expect, it } from "vitest";
import { assembleLoader } from "../../../tools/fast-load/assemble-loader.ts";
import { CORE_FIELDS, LOADER_CORE, LOADER_MAIN } from "./loader-image.ts";

describe("the fast loader's module", () => {
  it("is its assembly source as pasmo assembles it now, so that it is never stale", async () => {
    expect({ main: LOADER_MAIN, core: LOADER_CORE, coreFields: CORE_FIELDS }).toEqual(
      await assembleLoader(),
    );
  });
});
