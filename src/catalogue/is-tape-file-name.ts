import { extension } from "../utils/path-names";

const TAPE_EXTENSIONS: readonly string[] = ["tap", "tzx"];

/** Whether the path names a tape image: extension "tap" or "tzx", compared exactly. */
export function isTapeFileName(path: string): boolean {
  return TAPE_EXTENSIONS.includes(extension(path));
}
