/**
 * Whether the converter reads the bytes as a tape image, by their content, whatever their name.
 * The converter loads on the first check, so that the start of the app does without it.
 */
export async function isTapeImage(bytes: Uint8Array): Promise<boolean> {
  const { detectTapeType, TapeType } = await import("../converter/index.ts");
  return detectTapeType(bytes) !== TapeType.unknown;
}

/** Whether the bytes are a tape image or a ZIP archive, which may hold tapes: a download to keep. */
export async function isTapeOrArchive(bytes: Uint8Array): Promise<boolean> {
  const { isZipArchive } = await import("../converter/index.ts");
  return isZipArchive(bytes) || (await isTapeImage(bytes));
}
