/**
 * How a TOSEC path of the catalogue is read as a member of the archive's item: the path as it
 * stands, the same with a folder named after the title put in front of the file, or the older form
 * without its "Sinclair ZX Spectrum" prefix and its format folder ("[TZX]"), with the title folder.
 */
export const TOSEC_PATH_RULES = ["asGiven", "titleFolder", "withoutFormatFolder"] as const;

export type TosecPathRule = (typeof TOSEC_PATH_RULES)[number];

/** One file inside one of the item's ZIP archives, as path segments. */
export interface TosecMember {
  readonly rule: TosecPathRule;
  /** The ZIP archive's name, the member's first folder with ".zip". */
  readonly zip: string;
  /** The member's path inside the ZIP, which begins with that folder. */
  readonly member: readonly string[];
}

const OLD_PREFIX = "Sinclair ZX Spectrum";
const FORMAT_FOLDER = /^\[[^\]]*\]$/;

/** The folder the archive keeps a file in: its name up to the first " (", less a final full stop. */
export function titleFolder(fileName: string): string {
  const bracket = fileName.indexOf(" (");
  const dot = fileName.lastIndexOf(".");
  const title =
    bracket >= 0 ? fileName.slice(0, bracket) : dot > 0 ? fileName.slice(0, dot) : fileName;
  return title.replace(/\.+$/, "");
}

function withTitleFolder(segments: readonly string[]): string[] {
  const fileName = segments.at(-1) ?? "";
  const folders = segments.slice(0, -1);
  const title = titleFolder(fileName);
  return folders.at(-1) === title ? [...segments] : [...folders, title, fileName];
}

function withoutFormatFolder(segments: readonly string[]): string[] {
  const start = segments[0] === OLD_PREFIX ? 1 : 0;
  const folders = segments.slice(start, -1).filter((folder) => !FORMAT_FOLDER.test(folder));
  return withTitleFolder([...folders, ...segments.slice(-1)]);
}

function memberOf(rule: TosecPathRule, segments: readonly string[]): TosecMember {
  return { rule, zip: `${segments[0] ?? ""}.zip`, member: segments };
}

/**
 * The members a TOSEC path may name, one per rule, in the order given (each rule once), without
 * repeats of the same member. A path without its leading "/" is read as if it had one.
 */
export function tosecMembers(path: string, order: readonly TosecPathRule[]): TosecMember[] {
  const segments = path.split("/").filter((segment, index) => index > 0 || segment !== "");
  const build: Record<TosecPathRule, () => string[]> = {
    asGiven: () => segments,
    titleFolder: () => withTitleFolder(segments),
    withoutFormatFolder: () => withoutFormatFolder(segments),
  };
  const members = new Map<string, TosecMember>();
  for (const rule of new Set([...order, ...TOSEC_PATH_RULES])) {
    const member = build[rule]();
    const key = member.join("/");
    if (!members.has(key)) members.set(key, memberOf(rule, member));
  }
  return [...members.values()];
}
