import type { FileSystem } from "../device/files/file-system";
import { FileSystemError } from "../device/files/file-system-error";
import { SoftwareModel } from "./models/software-model";

/** The model of a local tape file; fails with "File not found." when no file exists at the path. */
export async function localTapeModel(
  path: string,
  title: string,
  fileSystem: FileSystem,
): Promise<SoftwareModel> {
  if (!(await fileSystem.fileExists(path))) {
    throw new FileSystemError("File not found.", path);
  }
  return SoftwareModel.ofLocalFiles([path], title);
}
