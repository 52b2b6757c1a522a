import type { ArchiveProblem, TapeFileRefusal } from "../../converter/index.ts";
import type { FileSystem } from "../../device/files/file-system.ts";
import type { FileHold, FilesInUse } from "../../device/files/files-in-use.ts";

/**
 * Why a picked file opens no tape: it is none, it is a ZIP archive that holds none (`noTape`), or
 * one that cannot be opened.
 */
export type PickedFileProblem = ArchiveProblem | "notATape" | "noTape";

/**
 * The tapes of a picked file, by the paths to play them from, with the hold of the archive's tapes
 * written beside it; or why there are none.
 */
export type PickedTapes =
  | { readonly kind: "tapes"; readonly paths: readonly string[]; readonly held?: FileHold }
  | { readonly kind: "refused"; readonly problem: PickedFileProblem };

function refused(problem: PickedFileProblem): PickedTapes {
  return { kind: "refused", problem };
}

/** The problem shown for a file that the converter refuses: an empty archive's first skip. */
function problemOf(refusal: TapeFileRefusal): PickedFileProblem {
  switch (refusal.kind) {
    case "notATape":
      return "notATape";
    case "archive":
      return refusal.problem;
    case "noTape":
      return refusal.skipped[0]?.reason ?? "noTape";
  }
}

/**
 * The tapes of a picked file: the file itself when it is a tape image. A ZIP archive's tapes are
 * written beside it, the `n`th to `<path>.tapes/<n>/<name>`, its name the entry's base name made
 * safe, so that no entry name can choose a path elsewhere and two of one name never meet. Their
 * folder is held from before they are written, for the caller to release. An archive without a
 * tape is refused for the first entry it skipped, else as holding none. The copy of a refused file
 * is deleted at once.
 */
export async function pickedTapes(
  fileSystem: FileSystem,
  filesInUse: FilesInUse,
  path: string,
): Promise<PickedTapes> {
  const tapes = await tapesOf(fileSystem, filesInUse, path);
  if (tapes.kind === "refused") {
    await fileSystem.deleteRecursively(path);
  }
  return tapes;
}

/** The tapes of a picked file, or why there are none, its copy left as it is. */
async function tapesOf(
  fileSystem: FileSystem,
  filesInUse: FilesInUse,
  path: string,
): Promise<PickedTapes> {
  const [bytes, converter] = await Promise.all([
    fileSystem.readFile(path),
    import("../../converter/index.ts"),
  ]);
  const file = converter.openTapeFile(bytes);
  if (file.kind === "refused") {
    return refused(problemOf(file.refusal));
  }
  if (file.kind === "tape") {
    return { kind: "tapes", paths: [path] };
  }
  const tapesFolder = `${path}.tapes`;
  const held = await filesInUse.hold(tapesFolder);
  const paths: string[] = [];
  try {
    for (const [index, tape] of file.tapes.entries()) {
      const folder = `${tapesFolder}/${index + 1}`;
      await fileSystem.createDirectory(folder);
      const tapePath = `${folder}/${tape.fileName}`;
      await fileSystem.writeFile(tapePath, tape.bytes);
      paths.push(tapePath);
    }
  } catch (failure) {
    held.release();
    throw failure;
  }
  return { kind: "tapes", paths, held };
}
