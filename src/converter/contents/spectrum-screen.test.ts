import { describe, expect, it } from "vitest";
import { SCREEN_BYTES, SPECTRUM_PALETTE, drawScreen, pixelByteOffset } from "./spectrum-screen.ts";

/** One 8×8 cell of a picture: its colours and whether it flashes, and its eight rows of pixels. */
interface Cell {
  readonly ink: number;
  readonly paper: number;
  readonly bright: boolean;
  readonly flash: boolean;
  readonly rows: readonly number[];
}

/** A small deterministic generator, so the picture is the same on every run. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state >>> 16;
  };
}

/** A picture of 32×24 cells in varied colours, brightness, flash and pixel patterns. */
function knownPicture(): Cell[] {
  const next = numbers(7);
  return Array.from({ length: 768 }, () => ({
    ink: next() % 8,
    paper: next() % 8,
    bright: next() % 2 === 1,
    flash: next() % 3 === 0,
    rows: Array.from({ length: 8 }, () => next() & 0xff),
  }));
}

/**
 * The screen's memory in the order the Spectrum lays it out: for each third of the screen, each
 * pixel line of a character row, each character row of the third, the 32 bytes across; then the
 * attributes row by row. Gives for each address the picture row and column byte it holds.
 */
function memoryOrder(): { y: number; x: number }[] {
  const order: { y: number; x: number }[] = [];
  for (let third = 0; third < 3; third++) {
    for (let line = 0; line < 8; line++) {
      for (let characterRow = 0; characterRow < 8; characterRow++) {
        for (let x = 0; x < 32; x++) {
          order.push({ y: third * 64 + characterRow * 8 + line, x });
        }
      }
    }
  }
  return order;
}

function screenBytes(cells: readonly Cell[]): Uint8Array {
  const bytes = new Uint8Array(SCREEN_BYTES);
  memoryOrder().forEach(({ y, x }, address) => {
    bytes[address] = cells[(y >> 3) * 32 + x]?.rows[y & 7] ?? 0;
  });
  cells.forEach((cell, index) => {
    bytes[6144 + index] =
      (cell.flash ? 0x80 : 0) | (cell.bright ? 0x40 : 0) | (cell.paper << 3) | cell.ink;
  });
  return bytes;
}

/** The picture's colour index at each pixel, as the cells say, once `loaded` bytes are in. */
function expectedPicture(cells: readonly Cell[], loaded: number, phase: "steady" | "flashed") {
  const addressOf = new Map(memoryOrder().map(({ y, x }, address) => [y * 32 + x, address]));
  const indices = new Uint8Array(256 * 192);
  for (let y = 0; y < 192; y++) {
    for (let column = 0; column < 256; column++) {
      const cellIndex = (y >> 3) * 32 + (column >> 3);
      const cell = cells[cellIndex];
      if (cell === undefined) throw new Error("no cell");
      const attributeIn = 6144 + cellIndex < loaded;
      const { ink, paper, bright, flash } = attributeIn
        ? cell
        : { ink: 0, paper: 7, bright: false, flash: false };
      const pixelIn = (addressOf.get(y * 32 + (column >> 3)) ?? SCREEN_BYTES) < loaded;
      const set = pixelIn && ((cell.rows[y & 7] ?? 0) & (0x80 >> (column & 7))) !== 0;
      const shown = phase === "flashed" && flash ? !set : set;
      indices[y * 256 + column] = (shown ? ink : paper) + (bright ? 8 : 0);
    }
  }
  return indices;
}

describe("drawScreen", () => {
  const cells = knownPicture();
  const bytes = screenBytes(cells);

  it.each([
    ["the whole screen", SCREEN_BYTES],
    ["nothing loaded yet, as after CLS", 0],
    ["part of the first third", 1000],
    ["all pixels, no attributes", 6144],
    ["half the attributes", 6144 + 384],
  ])("draws the known picture in both FLASH phases with %s", (_, loaded) => {
    const picture = drawScreen(bytes, loaded);
    expect([picture.width, picture.height]).toEqual([256, 192]);
    expect(picture.steady).toEqual(expectedPicture(cells, loaded, "steady"));
    expect(picture.flashed).toEqual(expectedPicture(cells, loaded, "flashed"));
  });

  it("draws a short screen as far as its bytes go and ignores bytes past the screen", () => {
    expect(drawScreen(bytes.subarray(0, 3000)).steady).toEqual(
      expectedPicture(cells, 3000, "steady"),
    );
    const long = new Uint8Array(SCREEN_BYTES + 100);
    long.set(bytes);
    expect(drawScreen(long).flashed).toEqual(expectedPicture(cells, SCREEN_BYTES, "flashed"));
  });

  it("places pixel bytes by thirds, pixel lines and character rows", () => {
    expect(memoryOrder().map(({ y, x }) => pixelByteOffset(y, x))).toEqual(
      memoryOrder().map((_, address) => address),
    );
  });

  it("gives 16 colours, bright ones brighter, both blacks black", () => {
    expect(SPECTRUM_PALETTE).toHaveLength(16);
    expect(SPECTRUM_PALETTE[0]).toEqual([0, 0, 0]);
    expect(SPECTRUM_PALETTE[8]).toEqual([0, 0, 0]);
    expect(SPECTRUM_PALETTE[2]?.[0]).toBeLessThan(SPECTRUM_PALETTE[10]?.[0] ?? 0);
    expect(SPECTRUM_PALETTE[1]).toEqual([0, 0, SPECTRUM_PALETTE[1]?.[2]]);
    expect(SPECTRUM_PALETTE[4]).toEqual([0, SPECTRUM_PALETTE[4]?.[1], 0]);
  });
});
