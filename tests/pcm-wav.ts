/*
 * Builds a whole WAV file in one buffer sized up front: the header field by field, then the
 * samples interleaved frame by frame, with every multi-byte number little-endian.
 */
import { WAV_HEADER_BYTES } from "./wav-file.ts";

/**
 * A PCM WAV file of channels of samples scaled to -1..1 (the first channel's length for all),
 * 8-bit unsigned or 16-bit signed, each sample rounded and kept within the scale.
 */
export function pcmWav(
  channels: readonly Float32Array[],
  sampleRate: number,
  bitsPerSample: 8 | 16,
): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const bytesPerSample = bitsPerSample / 8;
  const blockAlign = bytesPerSample * channels.length;
  const wav = new Uint8Array(WAV_HEADER_BYTES + frames * blockAlign);
  const view = new DataView(wav.buffer);
  const text = (at: number, value: string): void => {
    wav.set(
      Array.from(value, (c) => c.charCodeAt(0)),
      at,
    );
  };
  text(0, "RIFF");
  // The RIFF size leaves out the tag and this field itself, eight bytes together.
  view.setUint32(4, wav.length - 8, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels.length, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bitsPerSample, true);
  text(36, "data");
  view.setUint32(40, frames * blockAlign, true);
  for (let frame = 0; frame < frames; frame++) {
    channels.forEach((channel, index) => {
      // A channel shorter than the first is filled up with silence.
      const sample = Math.max(-1, Math.min(1, channel[frame] ?? 0));
      const at = WAV_HEADER_BYTES + frame * blockAlign + index * bytesPerSample;
      if (bitsPerSample === 8) {
        // Silence lands on 128 and -1 on 0; a full 1 would give 256, which wraps to 0 in a byte,
        // so it stops at 255.
        view.setUint8(at, Math.min(255, Math.round(128 + sample * 128)));
      } else {
        // Likewise 1 would give 32768 and wrap to -32768, while -1 fits exactly.
        view.setInt16(at, Math.min(32767, Math.round(sample * 32768)), true);
      }
    });
  }
  return wav;
}
