/** "ZXTape!" and 0x1A, read as a little-endian 64-bit number. */
export const TZX_SIGNATURE = 0x1a2165706154585an;
/** The signature and the two version bytes in front of a TZX image's first block. */
export const TZX_HEADER_BYTES = 10;
