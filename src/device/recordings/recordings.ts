import type { DecodedRecord } from "../../converter/index.ts";
import type { FileSystem } from "../files/file-system.ts";
import { writeCompleteFile } from "../files/write-complete-file.ts";

/** A tape recorded on the phone, kept as a TAP file. */
export interface Recording {
  /** Its name as shown, the file's name without `.tap`. */
  readonly name: string;
  readonly path: string;
}

const FOLDER = "recordings";
const EXTENSION = ".tap";

/** The name of a recording without a header to name it. */
const UNNAMED = "Recording";

/**
 * A file name of a header's name: its padding left off, and the characters that a path or a shown
 * name cannot hold (separators, control codes) as "_".
 */
function fileNameOf(headerName: string | undefined): string {
  const safe = (headerName ?? "")
    .trimEnd()
    .replace(/./gsu, (character) => (isUnsafe(character) ? "_" : character));
  return safe.trim() === "" || safe === "." || safe === ".." ? UNNAMED : safe;
}

function isUnsafe(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || character === "/" || character === "\\";
}

/**
 * The tapes recorded on the phone, kept as TAP files in the documents folder, where they last past
 * the page until removed.
 */
export class Recordings {
  constructor(private readonly fileSystem: FileSystem) {}

  /** The recordings kept, by name. */
  async list(): Promise<Recording[]> {
    const folder = await this.folder();
    const names = await this.fileSystem.entryNames(folder);
    return names
      .filter((name) => name.endsWith(EXTENSION))
      .map((name) => ({ name: name.slice(0, -EXTENSION.length), path: `${folder}/${name}` }))
      .sort((first, second) => first.name.localeCompare(second.name));
  }

  /**
   * Keeps the records as one TAP file named by the first header among them; a name already taken
   * gets " (2)", " (3)" … after it.
   */
  async keep(records: readonly DecodedRecord[]): Promise<Recording> {
    const folder = await this.folder();
    await this.fileSystem.createDirectory(folder);
    const base = fileNameOf(records.find((record) => record.header !== undefined)?.header?.name);
    const taken = new Set(await this.fileSystem.entryNames(folder));
    let name = base;
    for (let count = 2; taken.has(`${name}${EXTENSION}`); count++) {
      name = `${base} (${count})`;
    }
    const path = `${folder}/${name}${EXTENSION}`;
    // The converter loads with the first tape, not with the app's start.
    const { tapImage } = await import("../../converter/index.ts");
    // Written whole or not at all: the list shows only complete ".tap" files.
    await writeCompleteFile(
      this.fileSystem,
      path,
      tapImage(records.map((record) => record.record)),
    );
    return { name, path };
  }

  async remove(recording: Recording): Promise<void> {
    await this.fileSystem.deleteRecursively(recording.path);
  }

  private async folder(): Promise<string> {
    return `${await this.fileSystem.documentsDirectory()}/${FOLDER}`;
  }
}
