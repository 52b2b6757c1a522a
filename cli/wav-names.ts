/**
 * A WAV file name for each tape file name, in order: the name with ".wav" added, and " (2)",
 * " (3)" … before it for a name given again, so that no WAV writes over another.
 */
export function wavNames(tapeNames: readonly string[]): string[] {
  const taken = new Set<string>();
  return tapeNames.map((name) => {
    let candidate = `${name}.wav`;
    for (let copy = 2; taken.has(candidate); copy++) {
      candidate = `${name} (${copy}).wav`;
    }
    taken.add(candidate);
    return candidate;
  });
}
