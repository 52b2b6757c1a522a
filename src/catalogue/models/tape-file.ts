/** Where a title's tape file comes from: the catalogue's archive, at its address, or a stored path. */
export type TapeFile =
  | { readonly kind: "catalogue"; readonly url: string }
  | { readonly kind: "local"; readonly path: string };

/** The file's download address or stored path, which also names it in the deck's records. */
export function tapeFileLocation(file: TapeFile): string {
  return file.kind === "catalogue" ? file.url : file.path;
}
