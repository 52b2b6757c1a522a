/** A credited author of a catalogue title. */
export class AuthorModel {
  constructor(
    readonly name: string,
    /** The catalogue's author type; empty when the catalogue gives none. */
    readonly type: string,
  ) {}
}
