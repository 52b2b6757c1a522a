import type { FileSystem } from "../platform/file-system";
import { FileSystemError } from "../platform/file-system-error";
import { baseName } from "../platform/path-names";
import { isNullOrEmpty } from "../utils/is-null-or-empty";
import type { AuthorModel } from "./author-model";
import type { ScreenShotModel } from "./screen-shot-model";

/** The fields of one title. */
export interface SoftwareFields {
  /** The catalogue entry identifier; absent for a local file. */
  readonly id?: string;
  /** True when the model was built from the catalogue. */
  readonly isRemote: boolean;
  readonly title: string;
  /** Year of original release as decimal text. */
  readonly year?: string;
  readonly genre?: string;
  readonly votes?: number;
  readonly score?: number;
  /** The original price as display text; empty when the entry has none. */
  readonly price?: string;
  /** Free remarks; may contain HTML tags. */
  readonly remarks?: string;
  readonly authors: readonly AuthorModel[];
  readonly screenShots: readonly ScreenShotModel[];
  /** Base name of the tape file that a file check matched. */
  readonly recognizedTapeFileName?: string;
  /** Download addresses of a catalogue title's tapes, or the one path of a local file. */
  readonly files: readonly string[];
}

/** One title with its details and its playable tape files; never changed after it is built. */
export class SoftwareModel implements SoftwareFields {
  readonly id?: string;
  readonly isRemote: boolean;
  readonly title: string;
  readonly year?: string;
  readonly genre?: string;
  readonly votes?: number;
  readonly score?: number;
  readonly price?: string;
  readonly remarks?: string;
  readonly authors: readonly AuthorModel[];
  readonly screenShots: readonly ScreenShotModel[];
  readonly recognizedTapeFileName?: string;
  readonly files: readonly string[];

  constructor(fields: SoftwareFields) {
    this.id = fields.id;
    this.isRemote = fields.isRemote;
    this.title = fields.title;
    this.year = fields.year;
    this.genre = fields.genre;
    this.votes = fields.votes;
    this.score = fields.score;
    this.price = fields.price;
    this.remarks = fields.remarks;
    this.authors = [...fields.authors];
    this.screenShots = [...fields.screenShots];
    this.recognizedTapeFileName = fields.recognizedTapeFileName;
    this.files = [...fields.files];
  }

  /** The model of a local tape file; fails with "File not found." when no file exists at the path. */
  static async createFromFile(
    path: string,
    title: string,
    fileSystem: FileSystem,
  ): Promise<SoftwareModel> {
    if (!(await fileSystem.fileExists(path))) {
      throw new FileSystemError("File not found.", path);
    }
    return new SoftwareModel({
      isRemote: false,
      title,
      authors: [],
      screenShots: [],
      files: [path],
    });
  }

  /** The file to prepare first: the first whose base name is the recognised name, else 0; -1 without files. */
  currentFileIndex(): number {
    if (this.files.length === 0) {
      return -1;
    }
    const recognized = this.recognizedTapeFileName;
    if (recognized === undefined || isNullOrEmpty(recognized)) {
      return 0;
    }
    return Math.max(
      this.files.findIndex((file) => baseName(file) === recognized),
      0,
    );
  }
}
