/** Lets the user pick one file of any type, handed over by the path of a copy in the app's files. */
export abstract class FilePicker {
  /** The path of the picked file's copy, or absent when the user cancels. */
  abstract pickFile(): Promise<string | undefined>;
  /** Deletes the copies of files picked earlier, but those that a window of the app holds. */
  abstract clearTemporaryFiles(): Promise<void>;
}
