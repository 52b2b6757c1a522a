import type { SkippedEntry } from "../src/converter/index.ts";
import type { TapeFile } from "./tape-file.ts";

/** Why an entry was skipped, as the end of a sentence about it. */
const SKIP_REASON_TEXTS: Readonly<Record<SkippedEntry["reason"], string>> = {
  encrypted: "it is encrypted",
  unsupportedMethod: "it is packed by a method other than stored and deflate",
  tooBig: "it states more than 16 MiB",
  nestedArchive: "it is a ZIP archive inside the archive",
};

/** "NAME skipped: REASON", for each entry of an archive that was not opened. */
export function skippedEntryLines(skipped: readonly SkippedEntry[]): string[] {
  return skipped.map(
    ({ entryName, reason }) => `${entryName} skipped: ${SKIP_REASON_TEXTS[reason]}`,
  );
}

/** Names on standard error each entry of an archive that was skipped. */
export function reportSkippedEntries(tapePath: string, file: TapeFile): void {
  if (file.kind === "archive") {
    for (const line of skippedEntryLines(file.skipped)) {
      process.stderr.write(`kelvora: ${tapePath}: ${line}\n`);
    }
  }
}
