/** A sound file that the audio player could not load. */
export class AudioLoadError extends Error {
  override name = "AudioLoadError";
}
