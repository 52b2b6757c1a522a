import { afterEach, beforeEach, expect, vi } from "vitest";
import { ZxTape } from "../../src/converter/index.ts";
import type { SoftwareModel } from "../../src/catalogue/models/software-model.ts";
import { mapOf, type TapeFileState } from "../../src/tape-deck/tape-file-state.ts";
import { TapePlayerController } from "../../src/tape-deck/tape-player-controller.ts";
import { makeTzx, type TzxBlockSpec } from "../tape-builders.ts";
import { statesOf } from "../store-states.ts";
import { readFixtureTape } from "../tapes.ts";
import { zipOf } from "../zip-archives.ts";
import type { FakeAudioPlayer } from "./fake-audio-player.ts";
import { localModel, tapePlayerTestbed } from "./tape-player-testbed.ts";

export const PLACEHOLDER = "asset:///assets/sounds/empty.wav";
export const ARCHIVE = "https://archive.example/download/tosec/Games.zip/Games";
export const HELLO = readFixtureTape("turbo-rom-hello.tzx");
export const SALTARIN = readFixtureTape("zesarux-saltarin.tap");
export const BROKEN = readFixtureTape("libspectrum-invalid.tzx");
export const CODELOAD = readFixtureTape("zmb-codeload.tap");
const TONE: TzxBlockSpec = { id: 0x12, pulseLen: 2168, pulseCount: 2000 };
/** A tone, then a block that only a Commodore 64 loads: a tape that the converter refuses. */
export const C64 = makeTzx([TONE, { id: "raw", bytes: [0x16, 0, 0, 0, 0] }]);
/** Tones between a "stop the tape" and a "stop the tape if in 48K mode". */
export const STOPPING = makeTzx([TONE, { id: 0x20, duration: 0 }, TONE, { id: 0x2a }, TONE]);
const NOTES = new TextEncoder().encode("Load side 1 first.\r\n");
/** ZIP archives of the archive: one tape beside a text file, two tapes, and a text file alone. */
export const ONE_TAPE_ZIP = zipOf({ "readme.txt": NOTES, "Games/One.tzx": HELLO });
export const TWO_TAPES_ZIP = zipOf({ "Side 1.tzx": HELLO, "Side 2.tap": CODELOAD });
export const NO_TAPE_ZIP = zipOf({ "notes.txt": NOTES });

/**
 * Downloads that bring no tape: the catalogue service's answer when the archive gives no tape image
 * (an empty body, a page of its own: the service's tests show those), and no answer at all.
 */
export const FAILED_DOWNLOADS = [
  ["no tape image", undefined],
  ["no answer", new TypeError("fetch failed")],
] as const;

type Testbed = Awaited<ReturnType<typeof tapePlayerTestbed>>;

/**
 * A testbed made afresh for each test of the file that calls this, over an archive of the tapes
 * above, and the deck's helpers over it.
 */
export function deckUnderTest() {
  let bed: Testbed | undefined;
  beforeEach(async () => {
    bed = await tapePlayerTestbed(
      new Map<string, Uint8Array | Error | undefined>([
        [`${ARCHIVE}/Hello.tzx`, HELLO],
        [`${ARCHIVE}/Saltarin.tap`, SALTARIN],
        [`${ARCHIVE}/One/Twin.tap`, HELLO],
        [`${ARCHIVE}/Two/Twin.tap`, CODELOAD],
        [`${ARCHIVE}/Commodore.tzx`, C64],
        [`${ARCHIVE}/One.tzx.zip`, ONE_TAPE_ZIP],
        [`${ARCHIVE}/Sides.tzx.zip`, TWO_TAPES_ZIP],
        [`${ARCHIVE}/Notes.tap.zip`, NO_TAPE_ZIP],
        ...FAILED_DOWNLOADS.map(
          ([, answer], index) => [`${ARCHIVE}/Failed${index}.tzx`, answer] as const,
        ),
      ]),
    );
  });
  afterEach(async () => {
    await bed?.cleanUp();
  });
  const current = (): Testbed => {
    if (bed === undefined) throw new Error("the testbed is made before each test");
    return bed;
  };
  return {
    bed: current,
    /** A local model of a copy of `bytes` in the documents folder. */
    localTape: async (name: string, bytes: Uint8Array): Promise<SoftwareModel> => {
      await current().fileSystem.createDirectory("/documents");
      await current().fileSystem.writeFile(`/documents/${name}`, bytes);
      return localModel(`/documents/${name}`);
    },
    /** A started controller for the model and the states it shows, as its panel would draw them. */
    controllerFor: async (model: SoftwareModel) => {
      const controller = new TapePlayerController(model, current().platform);
      const records = statesOf(controller.fileState);
      controller.start();
      const player = current().player();
      await vi.waitFor(() => {
        expect(player.source).toBeDefined();
      });
      return { controller, records, player };
    },
  };
}

/**
 * The kinds of the states, each run of one kind as one (a conversion tells many percentages), with
 * a failure written as its class and message.
 */
export function steps(states: readonly TapeFileState[]) {
  return states.flatMap((state, index) =>
    index > 0 && states[index - 1]?.kind === state.kind
      ? []
      : [
          state.kind === "failed"
            ? {
                kind: state.kind,
                failure:
                  state.failure instanceof Error
                    ? `${state.failure.name}: ${state.failure.message}`
                    : state.failure,
              }
            : { kind: state.kind },
        ],
  );
}

/** Why the converter refuses the selected file, while its state says so. */
export function refusalShown(controller: TapePlayerController) {
  const state = controller.fileState.get();
  return state.kind === "refused" ? state.reason : undefined;
}

/** The map of the selected file's sound, as its state shows it. */
export function mapShown(controller: TapePlayerController) {
  return mapOf(controller.fileState.get());
}

export async function wavOf(bytes: Uint8Array): Promise<Uint8Array> {
  return ZxTape.read(bytes).toWavBytes();
}

/** Whether the player holds the converter's sound of exactly this tape. */
export async function playsSoundOf(player: FakeAudioPlayer, tapeBytes: Uint8Array) {
  if (player.soundBytes === undefined) return false;
  return Buffer.from(player.soundBytes).equals(await wavOf(tapeBytes));
}
