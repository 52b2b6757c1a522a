import { describe, expect, it } from "vitest";
import { assembleLoader } from "../../../tools/fast-load/assemble-loader.ts";
import {
  CORE_CODE,
  CORE_RELOCATIONS,
  LOADER_CODE,
  LOADER_CORE_RELOCATIONS,
  LOADER_LENGTH_FIELD,
  LOADER_RELOCATIONS,
} from "./loader-image.ts";

describe("the fast loader's module", () => {
  it("is its assembly source as pasmo assembles it now, so that it is never stale", async () => {
    const assembled = await assembleLoader();
    expect({
      code: LOADER_CODE,
      relocations: LOADER_RELOCATIONS,
      coreRelocations: LOADER_CORE_RELOCATIONS,
      lengthField: LOADER_LENGTH_FIELD,
      core: CORE_CODE,
      coreOwnRelocations: CORE_RELOCATIONS,
    }).toEqual(assembled);
  });
});
