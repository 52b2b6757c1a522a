/**
 * A WAV file name for each tape file name, in order: the name with ".wav" added, and " (2)",
 * " (3)" … before it for a name given again, in any case, so that no WAV writes over another,
 * even in a folder that does not tell upper from lower case.
 */
export function wavNames(tapeNames: readonly string[]): string[] {
  const taken = new Set<string>();
  return tapeNames.map((name) => {
    let candidate = `${name}.wav`;
    for (let copy = 2; taken.has(candidate.toLowerCase()); copy++) {
      candidate = `${name} (${copy}).wav`;
    }
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}
