import type { BlockLabel, MappedBlock, SoundKind, TapeMap } from "../src/converter/index.ts";
import { ROM_FILE_TYPE_NAMES, SOUND_KIND_NAMES } from "./tape-names.ts";

/** A header as "Program: NAME" with the name as stored, data by its length, else the kind. */
function labelText(kind: SoundKind, label: BlockLabel): string {
  switch (label.type) {
    case "header":
      return `${ROM_FILE_TYPE_NAMES[label.header.fileType]}: ${label.header.name}`;
    case "data":
      return `${label.bytes} bytes`;
    case "kind":
      return SOUND_KIND_NAMES[kind];
  }
}

/**
 * The map as JSON: the blocks, stops and texts in playing order, times in seconds; with the name of
 * the archive's entry first, for a tape of an archive.
 */
export function mapJson(map: TapeMap, entryName?: string): string {
  const seconds = (sample: number): number => sample / map.sampleRate;
  const block = ({ index, kind, label, startSample, endSample }: MappedBlock) => ({
    index,
    kind,
    label: labelText(kind, label),
    start: seconds(startSample),
    end: seconds(endSample),
  });
  return JSON.stringify({
    ...(entryName === undefined ? {} : { name: entryName }),
    duration: map.duration,
    blocks: Array.from(map.blocks(), block),
    stops: Array.from(map.stops(), ({ sample, kind, index }) => ({
      time: seconds(sample),
      kind,
      index,
    })),
    texts: Array.from(map.texts(), ({ sample, kind, text, index, seconds: shown }) => ({
      time: seconds(sample),
      kind,
      text,
      index,
      ...(shown === undefined ? {} : { seconds: shown }),
    })),
  });
}
