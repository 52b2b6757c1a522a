/** A rectangle in pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a slider draws its track inside its box. */
export interface SliderTrackShape {
  getPreferredRect(box: Rect, trackHeight: number, thumbDiameter: number): Rect;
}

/** The thumb of a slider; a diameter of zero draws nothing. */
export interface SliderThumbShape {
  readonly diameter: number;
}

/** The usual track: centred in the box and inset by half the thumb at both ends. */
export class InsetTrackShape implements SliderTrackShape {
  getPreferredRect(box: Rect, trackHeight: number, thumbDiameter: number): Rect {
    const inset = thumbDiameter / 2;
    return {
      left: box.left + inset,
      top: box.top + (box.height - trackHeight) / 2,
      width: Math.max(box.width - 2 * inset, 0),
      height: trackHeight,
    };
  }
}

/** The usual round thumb. */
export const ROUND_THUMB: SliderThumbShape = { diameter: 20 };
