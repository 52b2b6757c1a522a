/** A file-system operation that could not be done, such as reading a file that does not exist. */
export class FileSystemError extends Error {
  override name = "FileSystemError";

  constructor(
    message: string,
    readonly path?: string,
  ) {
    super(message);
  }
}
