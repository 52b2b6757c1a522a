/**
 * A raw Spectrum screen of 6912 bytes for the stand-in's loading screen: yellow diagonal stripes
 * on blue paper, bright, with a band of flashing red and white cells across its middle.
 */
export function rawLoadingScreen(): Uint8Array {
  const bytes = new Uint8Array(6912);
  for (let y = 0; y < 192; y++) {
    // Rows lie in thirds of 64, each third's pixel lines interleaved by character row.
    const row = Math.floor(y / 64) * 2048 + (y % 8) * 256 + (Math.floor(y / 8) % 8) * 32;
    for (let column = 0; column < 32; column++) {
      bytes[row + column] = (column + Math.floor(y / 8)) % 3 === 0 ? 0xf0 : 0x0f;
    }
  }
  for (let cell = 0; cell < 768; cell++) {
    const band = Math.floor(cell / 32) >= 10 && Math.floor(cell / 32) < 14;
    // FLASH 0x80, BRIGHT 0x40, paper in bits 3–5, ink in bits 0–2.
    bytes[6144 + cell] = band ? 0x80 | 0x40 | (7 << 3) | 2 : 0x40 | (1 << 3) | 6;
  }
  return bytes;
}
