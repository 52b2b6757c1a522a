/**
 * The argument of the player route: a catalogue entry, or local tape files; several are the tapes
 * unpacked from one picked archive, in the archive's order.
 */
export type PlayerArgs =
  | { readonly kind: "catalogue"; readonly id: string }
  | { readonly kind: "local"; readonly paths: readonly [string, ...string[]] };

/** The player page of the catalogue entry `id`. */
export function catalogueEntry(id: string): PlayerArgs {
  return { kind: "catalogue", id };
}

/** The player page of local tape files. */
export function localFiles(paths: readonly [string, ...string[]]): PlayerArgs {
  return { kind: "local", paths };
}
