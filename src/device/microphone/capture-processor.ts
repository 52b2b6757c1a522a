// An audio worklet processor that gathers the microphone's left channel into batches and sends them
// to the decoding worker, off the audio thread's short turns and off the page.
import { CAPTURE_PROCESSOR, type CaptureCommand, type CapturedSound } from "./capture-messages.ts";

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** Samples per batch: a tenth of a second or less at the rates phones record at. */
const BATCH_FRAMES = 4096;

class CaptureProcessor extends AudioWorkletProcessor {
  private samples: MessagePort | undefined;
  private batch = new Float32Array(BATCH_FRAMES);
  private filled = 0;
  private finished = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<CaptureCommand>) => {
      if (event.data === "finish") {
        this.send();
        this.post("finish");
        this.finished = true;
      } else {
        this.samples = event.data;
      }
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.finished) return false;
    const channel = inputs[0]?.[0];
    for (let from = 0; channel !== undefined && from < channel.length;) {
      const taken = Math.min(channel.length - from, BATCH_FRAMES - this.filled);
      this.batch.set(channel.subarray(from, from + taken), this.filled);
      this.filled += taken;
      from += taken;
      if (this.filled === BATCH_FRAMES) this.send();
    }
    return true;
  }

  /** Sends the batch gathered so far, moving its buffer to the worker. */
  private send(): void {
    if (this.filled === 0) return;
    const batch = this.filled === BATCH_FRAMES ? this.batch : this.batch.slice(0, this.filled);
    this.post(batch, [batch.buffer]);
    this.batch = new Float32Array(BATCH_FRAMES);
    this.filled = 0;
  }

  private post(sound: CapturedSound, transfer: Transferable[] = []): void {
    this.samples?.postMessage(sound, transfer);
  }
}

registerProcessor(CAPTURE_PROCESSOR, CaptureProcessor);
