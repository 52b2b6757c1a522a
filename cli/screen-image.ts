import {
  LINE_T_STATES,
  SPECTRUM_PALETTE,
  type BorderStripe,
  type ScreenPicture,
} from "../src/converter/index.ts";

/** The border's width around the screen, in pixels, on every side. */
export const BORDER_PIXELS = 32;
/** Pixels the TV's beam draws in one T-state. */
const PIXELS_PER_T_STATE = 2;

/** An image of 8-bit RGB pixels. */
export interface RgbImage {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

/** The colour of the stripe in which the T-state falls (the last one past their end). */
function colourAt(stripes: readonly BorderStripe[], tState: number): number {
  let end = 0;
  for (const { colour, tStates } of stripes) {
    end += tStates;
    if (tState < end) return colour;
  }
  return stripes[stripes.length - 1]?.colour ?? 0;
}

/**
 * The screen's picture in its steady phase, in RGB; with `stripes`, inside a border painted as the
 * TV's beam draws them, a line of the image to each 224 T-states, from the first stripe on.
 */
export function screenImage(picture: ScreenPicture, stripes?: readonly BorderStripe[]): RgbImage {
  const border = stripes === undefined ? 0 : BORDER_PIXELS;
  const width = picture.width + 2 * border;
  const height = picture.height + 2 * border;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= border && x < width - border && y >= border && y < height - border;
      const colour = inside
        ? (picture.steady[(y - border) * picture.width + (x - border)] ?? 0)
        : colourAt(stripes ?? [], y * LINE_T_STATES + x / PIXELS_PER_T_STATE);
      rgb.set(SPECTRUM_PALETTE[colour] ?? [0, 0, 0], (y * width + x) * 3);
    }
  }
  return { width, height, rgb };
}
