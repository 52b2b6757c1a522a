import type { DecodedRecord } from "../../converter/index.ts";
import type { MicrophoneProblem } from "../../device/microphone/microphone-problem.ts";
import type { RecordingSession, TapeRecorder } from "../../device/microphone/tape-recorder.ts";
import type { Recording, Recordings } from "../../device/recordings/recordings.ts";
import { Store, type ReadonlyStore } from "../../utils/store.ts";

/**
 * Where a recording stands: opening the microphone, listening, refused, keeping what was heard,
 * kept as a recording, ended without a block, or failed to keep.
 */
export type RecorderPhase =
  | { readonly kind: "starting" }
  | { readonly kind: "listening" }
  | { readonly kind: "refused"; readonly problem: MicrophoneProblem }
  | { readonly kind: "keeping" }
  | { readonly kind: "kept"; readonly recording: Recording }
  | { readonly kind: "nothingHeard" }
  | { readonly kind: "notKept" };

export interface RecorderState {
  readonly phase: RecorderPhase;
  /** The blocks heard so far, in their order. */
  readonly records: readonly DecodedRecord[];
  /** The sound's latest level, 0 to 1. */
  readonly level: number;
}

/**
 * One visit of the recorder: it listens from `start` until `stop`, and keeps the blocks heard as a
 * recording. Leaving it while it listens (`close`) keeps them all the same, so that nothing heard is
 * lost.
 */
export class RecordingController {
  private readonly store = new Store<RecorderState>({
    phase: { kind: "starting" },
    records: [],
    level: 0,
  });
  private session: RecordingSession | undefined;
  private closed = false;

  constructor(
    private readonly recorder: TapeRecorder,
    private readonly recordings: Recordings,
  ) {}

  get state(): ReadonlyStore<RecorderState> {
    return this.store;
  }

  /** Opens the microphone, again after a refusal. */
  async start(): Promise<void> {
    this.update({ phase: { kind: "starting" }, records: [], level: 0 });
    const started = await this.recorder.start({
      onLevel: (level) => {
        this.update({ level });
      },
      onRecord: (record) => {
        this.update({ records: [...this.store.get().records, record] });
      },
    });
    if (started.kind === "refused") {
      this.update({ phase: { kind: "refused", problem: started.problem } });
      return;
    }
    this.session = started.session;
    if (this.closed) {
      await this.stop();
      return;
    }
    this.update({ phase: { kind: "listening" } });
  }

  /** Ends the listening and keeps what was heard, if anything was. */
  async stop(): Promise<void> {
    const session = this.session;
    if (session === undefined) return;
    this.session = undefined;
    this.update({ phase: { kind: "keeping" }, level: 0 });
    try {
      const last = await session.stop();
      const records = [...this.store.get().records, ...last];
      this.update({ records });
      this.update({
        phase:
          records.length === 0
            ? { kind: "nothingHeard" }
            : { kind: "kept", recording: await this.recordings.keep(records) },
      });
    } catch {
      this.update({ phase: { kind: "notKept" } });
    }
  }

  /** Leaves the recorder: a recording under way ends and is kept. */
  close(): void {
    this.closed = true;
    void this.stop().finally(() => {
      this.store.close();
    });
  }

  private update(change: Partial<RecorderState>): void {
    this.store.set({ ...this.store.get(), ...change });
  }
}
