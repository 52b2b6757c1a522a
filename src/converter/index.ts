export { ZxTape } from "./zx-tape.ts";
export { TapeType } from "./core/tape-type.ts";
export { detectTapeType } from "./detect-tape-type.ts";
export { AudioFilterType } from "./wav/audio-filter-type.ts";
export {
  ArgumentError,
  TapeArchiveError,
  TapeFlowError,
  TapeRangeError,
  TapeTooLongError,
} from "./core/errors.ts";
export type { ArchiveProblem, SkipReason, TapeRefusal } from "./core/errors.ts";
export { openTapeFile, type OpenedTapeFile, type TapeFileRefusal } from "./open-tape-file.ts";
export { isZipArchive } from "./archive/zip-signature.ts";
export type { ArchivedTape, SkippedEntry } from "./archive/read-tape-archive.ts";
export { CPU_HZ } from "./core/clock.ts";
export { UNITS_PER_SECOND } from "./core/sample-clock.ts";
export { MAX_SOUND_SECONDS } from "./core/limits.ts";
export { SAMPLE_RATE } from "./core/sample-format.ts";
export { measureWalk } from "./signal/measure-walk.ts";
export type { SoundMeasure } from "./core/sound-counter.ts";
export type { TapeMeasure } from "./signal/measure-walk.ts";
export type { ProgressCallback, TapeRendering, WavOptions } from "./wav/wav-builder.ts";
export { WAV_CHUNK_BYTES, type StreamedWavOptions } from "./wav/wav-builder.ts";
export type { WavChunkSink } from "./wav/sample-buffer.ts";
export { pilotToneWav, type PilotToneOptions } from "./pilot-tone.ts";
export type {
  MappedBlock,
  MappedSelect,
  MappedStop,
  MappedText,
  TapeMap,
} from "./signal/tape-map.ts";
export type { BlockLabel, SelectChoice, SoundKind, StopKind, TextKind } from "./core/map-entry.ts";
export type { RomFileType, RomHeader } from "./core/rom-header.ts";
export { readRomHeader } from "./core/rom-header.ts";
export { TapeBlock } from "./core/tape-block.ts";
export { DataBlock } from "./tzx/data-block.ts";
export { StandardSpeedDataBlock } from "./tzx/standard-speed-data-block.ts";
export { TurboSpeedDataBlock } from "./tzx/turbo-speed-data-block.ts";
export { PureDataBlock } from "./tzx/pure-data-block.ts";
export { PureToneBlock } from "./tzx/pure-tone-block.ts";
export { PulseSequenceBlock } from "./tzx/pulse-sequence-block.ts";
export { GeneralizedDataBlock } from "./tzx/generalized-data-block.ts";
export { PauseOrStopTheTapeBlock } from "./tzx/pause-or-stop-the-tape-block.ts";
export { JumpToBlock } from "./tzx/jump-to-block.ts";
export { LoopStartBlock } from "./tzx/loop-start-block.ts";
export { MessageBlock } from "./tzx/message-block.ts";
export { SelectBlock } from "./tzx/select-block.ts";
export { HardwareTypeBlock } from "./tzx/hardware-type-block.ts";
export { CustomInfoBlock } from "./tzx/custom-info-block.ts";
export { ArchiveInfoBlock } from "./tzx/archive-info-block.ts";
export { GlueBlock } from "./tzx/glue-block.ts";
export { GroupEndBlock } from "./tzx/group-end-block.ts";
export { GroupStartBlock } from "./tzx/group-start-block.ts";
export { LoopEndBlock } from "./tzx/loop-end-block.ts";
export { TextDescriptionBlock } from "./tzx/text-description-block.ts";
export { PzxHeaderBlock } from "./pzx/pzx-header-block.ts";
export { PzxPulseBlock } from "./pzx/pzx-pulse-block.ts";
export { PzxDataBlock } from "./pzx/pzx-data-block.ts";
export { PzxPauseBlock } from "./pzx/pzx-pause-block.ts";
export { PzxBrowseBlock } from "./pzx/pzx-browse-block.ts";
export { PzxStopBlock } from "./pzx/pzx-stop-block.ts";
export { PzxUnknownBlock } from "./pzx/pzx-unknown-block.ts";
export { DirectRecordingBlock } from "./tzx/direct-recording-block.ts";
export { CswRecordingBlock } from "./tzx/csw-recording-block.ts";
export { CallSequenceBlock } from "./tzx/call-sequence-block.ts";
export { ReturnFromSequenceBlock } from "./tzx/return-from-sequence-block.ts";
export { SetSignalLevelBlock } from "./tzx/set-signal-level-block.ts";
export {
  SCREEN_BYTES,
  SPECTRUM_PALETTE,
  drawScreen,
  pixelByteOffset,
  type ScreenPicture,
} from "./contents/spectrum-screen.ts";
export {
  readTapeContents,
  SCREEN_ADDRESS,
  type BlockContents,
  type LengthMark,
} from "./contents/tape-contents.ts";
export type { TapeHeader } from "./contents/tape-header.ts";
export {
  DATA_STRIPE_COLOURS,
  FRAME_T_STATES,
  LINE_T_STATES,
  lastFrameStripes,
  type BorderStripe,
} from "./contents/loading-border.ts";
export type { BasicListing, ListingProblem } from "./contents/basic-listing.ts";
export { createTapeSoundDecoder } from "./sound-reading/create-tape-sound-decoder.ts";
export type { DecodedRecord, TapeSoundDecoder } from "./sound-reading/decoded-record.ts";
export { tapImage } from "./sound-reading/tap-image.ts";
export {
  SoundFormatError,
  WavSoundReader,
  type WavSoundFormat,
} from "./sound-reading/wav-sound-reader.ts";
export {
  buildFastTape,
  DEFAULT_FAST_LOAD_RATE,
  type FastTapeBuild,
} from "./fast-load/build-fast-tape.ts";
export type {
  FastLoadObstacle,
  FastLoadPlan,
  FastLoadRate,
  FastLoadStep,
  FastLoadVerdict,
} from "./fast-load/fast-load-plan.ts";
export { planFastLoad } from "./fast-load/plan-fast-load.ts";
export type { FastForm } from "./zx-tape.ts";
export { offerFastLoad, type FastLoadOffer } from "./fast-load-offer.ts";
export { CswFileBlock } from "./csw/csw-file-block.ts";
export { CswCompression, type CswRecording } from "./csw/csw-recording.ts";
// The render path's parts that the speed yardstick measures against its C build.
export { WavBuilder } from "./wav/wav-builder.ts";
export { bassBoostCoefficients } from "./wav/bass-boost-coefficients.ts";
export { WAV_HEADER_BYTES } from "./wav/binary-writer.ts";
export { FULL_SCALE_AMPLITUDE } from "./core/sample-format.ts";
