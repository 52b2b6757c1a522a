import { baseName } from "../../utils/path-names";
import { isNullOrEmpty } from "../../utils/is-null-or-empty";
import type { AuthorModel } from "./author-model";
import type { InstructionsModel } from "./instructions-model";
import type { LoadingScreenModel } from "./loading-screen-model";
import type { ModelFields } from "./model-fields";
import type { ScreenShotModel } from "./screen-shot-model";
import { tapeFileLocation, type TapeFile } from "./tape-file";

/** One title with its details and its playable tape files; never changed after it is built. */
export class SoftwareModel {
  /** The catalogue entry identifier; absent for a local file. */
  declare readonly id?: string;
  declare readonly title: string;
  /** Year of original release as decimal text. */
  declare readonly year?: string;
  declare readonly genre?: string;
  declare readonly votes?: number;
  declare readonly score?: number;
  /** The original price as display text; empty when the entry has none. */
  declare readonly price?: string;
  /** Free remarks; may contain HTML tags. */
  declare readonly remarks?: string;
  declare readonly authors: readonly AuthorModel[];
  /** The title's first publisher; absent for a local file and where the catalogue names none. */
  declare readonly publisher?: string;
  /** The pictures after the loading screen; the loading screen's own picture is not among them. */
  declare readonly screenShots: readonly ScreenShotModel[];
  /** The raw loading screen, the title's first picture where the catalogue has one. */
  declare readonly loadingScreen?: LoadingScreenModel;
  /** The instructions' documents, in catalogue order; absent or empty where there are none. */
  declare readonly instructions?: readonly InstructionsModel[];
  /** Base name of the tape file that a file check matched. */
  declare readonly recognizedTapeFileName?: string;
  /** A catalogue title's tapes in the archive, or the stored paths of local files. */
  declare readonly files: readonly TapeFile[];

  constructor(fields: ModelFields<SoftwareModel>) {
    // Each model owns its lists.
    Object.assign(this, fields, {
      authors: [...fields.authors],
      screenShots: [...fields.screenShots],
      files: [...fields.files],
    });
  }

  /** The model of local tape files that the catalogue does not know, in the order given. */
  static ofLocalFiles(paths: readonly string[], title: string): SoftwareModel {
    return new SoftwareModel({
      title,
      authors: [],
      screenShots: [],
      files: paths.map((path) => ({ kind: "local", path })),
    });
  }

  /** True when the model was built from the catalogue: it has an entry identifier. */
  fromCatalogue(): boolean {
    return this.id !== undefined;
  }

  /** The picture that stands for the title: its loading screen's, else its first screenshot's. */
  pictureUrl(): string | undefined {
    return this.loadingScreen?.picture?.url ?? this.screenShots[0]?.url;
  }

  /**
   * The file to prepare first: the first whose base name is the recognised name, or that name with
   * ".zip" (a release file, which the catalogue keeps in a ZIP archive of the tape's name), else 0;
   * -1 without files.
   */
  currentFileIndex(): number {
    if (this.files.length === 0) {
      return -1;
    }
    const recognized = this.recognizedTapeFileName;
    if (recognized === undefined || isNullOrEmpty(recognized)) {
      return 0;
    }
    return Math.max(
      this.files.findIndex((file) =>
        [recognized, `${recognized}.zip`].includes(baseName(tapeFileLocation(file))),
      ),
      0,
    );
  }
}
