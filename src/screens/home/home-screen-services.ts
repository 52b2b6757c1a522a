import type { FilePicker } from "../../device/file-picker/file-picker.ts";
import type { FileSystem } from "../../device/files/file-system.ts";
import type { FilesInUse } from "../../device/files/files-in-use.ts";
import type { Shelf } from "../../shelf/shelf.ts";

/**
 * What the home screen works with: the picker of a tape file, the storage it copies into and the
 * files in use there, and the shelf of tapes played before.
 */
export interface HomeScreenServices {
  readonly fileSystem: FileSystem;
  readonly filesInUse: FilesInUse;
  readonly filePicker: FilePicker;
  readonly shelf: Shelf;
}
