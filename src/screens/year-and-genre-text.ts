/** The year, then the genre after " • " when both are there; empty when neither is. */
export function yearAndGenreText({
  year,
  genre,
}: {
  readonly year?: string | undefined;
  readonly genre?: string | undefined;
}): string {
  const yearText = year ?? "";
  if (genre === undefined) {
    return yearText;
  }
  return yearText === "" ? genre : `${yearText} • ${genre}`;
}
