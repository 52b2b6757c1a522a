// A module Web Worker that reads the captured sound into tape records as it arrives, so that the
// page stays free while a SAVE plays.
import { createTapeSoundDecoder } from "../../converter/index.ts";
import type { CapturedSound, DecodingNews, DecodingStart } from "./capture-messages.ts";

function tell(news: DecodingNews): void {
  postMessage(news);
}

/** The loudest sample's size, 0 to 1. */
function peakOf(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  return Math.min(peak, 1);
}

addEventListener(
  "message",
  (event: MessageEvent<DecodingStart>) => {
    const { sampleRate, samples } = event.data;
    const decoder = createTapeSoundDecoder(sampleRate);
    samples.onmessage = (sound: MessageEvent<CapturedSound>) => {
      if (sound.data === "finish") {
        tell({ kind: "finished", records: decoder.finish() });
        return;
      }
      tell({ kind: "level", peak: peakOf(sound.data) });
      for (const record of decoder.push(sound.data)) tell({ kind: "record", record });
    };
  },
  { once: true },
);
