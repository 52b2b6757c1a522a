import type { DecodedRecord } from "../../converter/index.ts";
import { CAPTURE_PROCESSOR, type CaptureCommand, type DecodingNews } from "./capture-messages.ts";
import captureProcessorUrl from "./capture-processor.ts?worker&url";
import { microphoneProblemOf } from "./microphone-problem.ts";
import {
  TapeRecorder,
  type RecordingListener,
  type RecordingSession,
  type RecordingStart,
} from "./tape-recorder.ts";

/**
 * The sound as the lead gives it: the phone's cleaning of speech would take the tape's tones for
 * noise or echo, and its gain would swell the silences between blocks.
 */
const RAW_SOUND: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

/**
 * Records through the browser: the microphone's sound goes through an audio worklet, which batches
 * it, to a worker that decodes it, so neither the audio thread nor the page does the reading.
 */
export class BrowserTapeRecorder extends TapeRecorder {
  constructor(private readonly mediaDevices: MediaDevices | undefined = navigator.mediaDevices) {
    super();
  }

  async start(listener: RecordingListener): Promise<RecordingStart> {
    if (this.mediaDevices === undefined || typeof AudioWorkletNode === "undefined") {
      return { kind: "refused", problem: "unavailable" };
    }
    let stream: MediaStream;
    try {
      stream = await this.mediaDevices.getUserMedia({ audio: RAW_SOUND });
    } catch (failure) {
      return { kind: "refused", problem: microphoneProblemOf(failure) };
    }
    // A fixed rate the decoder reads, whatever the output or a headset's microphone runs at.
    const context = new AudioContext({ sampleRate: CAPTURE_SAMPLE_RATE });
    try {
      return { kind: "recording", session: await listen(stream, context, listener) };
    } catch {
      for (const track of stream.getTracks()) track.stop();
      await context.close();
      return { kind: "refused", problem: "unavailable" };
    }
  }
}

const CAPTURE_SAMPLE_RATE = 48_000;

/** Starts hearing the stream, the decoding worker telling the listener what it finds. */
async function listen(
  stream: MediaStream,
  context: AudioContext,
  listener: RecordingListener,
): Promise<RecordingSession> {
  await context.audioWorklet.addModule(captureProcessorUrl);
  const capture = new AudioWorkletNode(context, CAPTURE_PROCESSOR, { numberOfOutputs: 1 });
  const decoding = new Worker(new URL("./sound-decoding-worker.ts", import.meta.url), {
    type: "module",
  });
  const channel = new MessageChannel();
  const command = (message: CaptureCommand, transfer: Transferable[] = []) => {
    capture.port.postMessage(message, transfer);
  };
  command(channel.port1, [channel.port1]);
  decoding.postMessage({ sampleRate: context.sampleRate, samples: channel.port2 }, [channel.port2]);
  const finished = new Promise<readonly DecodedRecord[]>((resolve, reject) => {
    decoding.onmessage = (event: MessageEvent<DecodingNews>) => {
      const news = event.data;
      switch (news.kind) {
        case "level":
          listener.onLevel(news.peak);
          break;
        case "record":
          listener.onRecord(news.record);
          break;
        case "finished":
          resolve(news.records);
      }
    };
    decoding.onerror = (event) => {
      reject(new Error(event.message || "The decoding worker failed."));
    };
  });
  // The processor writes silence: its output only keeps the graph pulling its input.
  context.createMediaStreamSource(stream).connect(capture).connect(context.destination);
  await context.resume();
  return {
    async stop() {
      // The end goes the samples' way, after the last of them.
      command("finish");
      try {
        return await finished;
      } finally {
        for (const track of stream.getTracks()) track.stop();
        decoding.terminate();
        await context.close();
      }
    },
  };
}
