import type { Rect, SliderTrackShape } from "./slider-shapes.ts";

/**
 * A track over the whole width of the slider with no side margins, so that the layers of the seek
 * bar lie exactly on top of each other and line up with the time texts.
 */
export class CustomTrackShape implements SliderTrackShape {
  getPreferredRect(box: Rect, trackHeight: number): Rect {
    return {
      left: box.left,
      top: box.top + (box.height - trackHeight) / 2,
      width: box.width,
      height: trackHeight,
    };
  }
}
