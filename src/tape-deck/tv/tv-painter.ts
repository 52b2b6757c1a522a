import {
  CPU_HZ,
  drawScreen,
  FRAME_T_STATES,
  LINE_T_STATES,
  SPECTRUM_PALETTE,
} from "../../converter/index.ts";
import type { TapeTv } from "./tape-tv.ts";

/** The picture of the TV: the screen's 256 × 192 pixels in a border of 32 and 24. */
export const TV_WIDTH = 320;
export const TV_HEIGHT = 240;
const SCREEN_LEFT = 32;
const SCREEN_TOP = 24;
const SCREEN_WIDTH = 256;
const SCREEN_HEIGHT = 192;
/** The first line of the frame shown: the screen begins at line 64. */
const FIRST_LINE_SHOWN = 64 - SCREEN_TOP;
const T_STATES_PER_MS = CPU_HZ / 1000;
/** FLASH swaps ink and paper every 16 frames of 50 Hz. */
const FLASH_MS = 320;

/** The CSS colour of each of the 16 colours. */
const CSS_COLOURS = SPECTRUM_PALETTE.map(([red, green, blue]) => `rgb(${red} ${green} ${blue})`);

/**
 * Paints a TV's picture of a tape at a position onto a canvas: the border's stripes, one colour a
 * line, as the pulses of the frame that the position is in change it, and the screen as far as it
 * has loaded, in the FLASH phase of the moment. The screen's pixels are drawn again only when its
 * bytes or its phase change.
 */
export class TvPainter {
  private readonly image: ImageData;
  private drawn = "";

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly tv: TapeTv,
  ) {
    this.image = context.createImageData(SCREEN_WIDTH, SCREEN_HEIGHT);
  }

  /** Paints the picture at `position`, in milliseconds of the sound, at `now` milliseconds. */
  paint(position: number, now: number): void {
    this.paintBorder(position);
    this.paintScreen(position, now);
  }

  private paintBorder(position: number): void {
    const frameStart =
      Math.floor((position * T_STATES_PER_MS) / FRAME_T_STATES) * FRAME_T_STATES +
      FIRST_LINE_SHOWN * LINE_T_STATES;
    let runStart = 0;
    let runColour = -1;
    for (let line = 0; line <= TV_HEIGHT; line++) {
      const colour =
        line === TV_HEIGHT
          ? -1
          : this.tv.borderColourAt((frameStart + line * LINE_T_STATES) / T_STATES_PER_MS);
      if (colour !== runColour) {
        if (runColour >= 0) {
          this.context.fillStyle = CSS_COLOURS[runColour] ?? "black";
          this.context.fillRect(0, runStart, TV_WIDTH, line - runStart);
        }
        runStart = line;
        runColour = colour;
      }
    }
  }

  private paintScreen(position: number, now: number): void {
    const shown = this.tv.screenAt(position);
    const flashed = Math.floor(now / FLASH_MS) % 2 === 1;
    const key = shown === undefined ? "none" : `${shown.place} ${shown.loaded} ${flashed}`;
    if (key !== this.drawn) {
      const picture = drawScreen(shown?.bytes ?? new Uint8Array(0), shown?.loaded ?? 0);
      const colours = flashed ? picture.flashed : picture.steady;
      const pixels = this.image.data;
      colours.forEach((colour, pixel) => {
        const [red, green, blue] = SPECTRUM_PALETTE[colour] ?? [0, 0, 0];
        pixels[pixel * 4] = red;
        pixels[pixel * 4 + 1] = green;
        pixels[pixel * 4 + 2] = blue;
        pixels[pixel * 4 + 3] = 255;
      });
      this.drawn = key;
    }
    this.context.putImageData(this.image, SCREEN_LEFT, SCREEN_TOP);
  }
}
