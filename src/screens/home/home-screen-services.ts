import type { FilePicker } from "../../device/file-picker/file-picker.ts";
import type { FileSystem } from "../../device/files/file-system.ts";

/** What the home screen works with: the picker of a tape file and the storage it copies into. */
export interface HomeScreenServices {
  readonly fileSystem: FileSystem;
  readonly filePicker: FilePicker;
}
