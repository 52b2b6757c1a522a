import { HexColor } from "./hex-color.ts";

/** The look of the letter avatar's square. */
export class RectangeConfiguration {
  constructor(
    readonly borderRadius = 4,
    readonly shadowColor = new HexColor("00000000"),
    readonly shadowBlur = 0,
  ) {}
}
