/** The argument of the player route: a catalogue entry identifier, or the path of a local tape file. */
export class PlayerArgs {
  constructor(
    readonly idOrPath: string,
    /** True when `idOrPath` is a catalogue entry identifier. */
    readonly isRemote: boolean,
    /**
     * The local tapes unpacked from one picked archive that held several, in the archive's order,
     * `idOrPath` the first; empty otherwise.
     */
    readonly archivedTapePaths: readonly string[] = [],
  ) {}
}
