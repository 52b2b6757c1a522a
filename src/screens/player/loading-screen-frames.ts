/** The two pictures of a loading screen, as RGBA pixels for a 256 × 192 canvas. */
export interface LoadingScreenFrames {
  readonly width: number;
  readonly height: number;
  /** FLASH off, then on: the flashing cells' ink and paper swapped. */
  readonly phases: readonly [Uint8ClampedArray<ArrayBuffer>, Uint8ClampedArray<ArrayBuffer>];
  /** Whether any cell flashes, so that the picture changes at all. */
  readonly flashes: boolean;
}

/** The Spectrum swaps FLASH's phase every 16 frames of 50 a second. */
export const FLASH_PHASE_MS = 320;

function rgbaOf(
  indices: Uint8Array,
  palette: readonly (readonly [number, number, number])[],
): Uint8ClampedArray<ArrayBuffer> {
  const rgba = new Uint8ClampedArray(indices.length * 4);
  indices.forEach((index, pixel) => {
    const [red, green, blue] = palette[index] ?? [0, 0, 0];
    rgba.set([red, green, blue, 0xff], pixel * 4);
  });
  return rgba;
}

/**
 * Draws a raw screen with the converter's screen decoder, loaded on first use; absent for bytes
 * that are not a whole screen of 6912 (an error page, an empty answer).
 */
export async function loadingScreenFrames(
  bytes: Uint8Array,
): Promise<LoadingScreenFrames | undefined> {
  const { drawScreen, SCREEN_BYTES, SPECTRUM_PALETTE } = await import("../../converter/index.ts");
  if (bytes.length !== SCREEN_BYTES) return undefined;
  const picture = drawScreen(bytes);
  return {
    width: picture.width,
    height: picture.height,
    phases: [rgbaOf(picture.steady, SPECTRUM_PALETTE), rgbaOf(picture.flashed, SPECTRUM_PALETTE)],
    flashes: picture.steady.some((index, pixel) => index !== picture.flashed[pixel]),
  };
}
