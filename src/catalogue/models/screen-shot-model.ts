/** One screenshot of a catalogue title. */
export class ScreenShotModel {
  constructor(
    /** The catalogue's kind of screenshot, shown under the picture. */
    readonly type: string,
    /** The picture's full address. */
    readonly url: string,
  ) {}
}
