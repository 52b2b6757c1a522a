import type { SliderThumbShape } from "./slider-shapes.ts";

/** A slider thumb of size zero that draws nothing. */
export class HiddenThumbComponentShape implements SliderThumbShape {
  readonly diameter = 0;
}
