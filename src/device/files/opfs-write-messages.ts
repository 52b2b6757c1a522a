/** What the page asks the file-writing worker: the bytes of one file, moved into the worker. */
export interface FileWriteRequest {
  readonly path: string;
  readonly bytes: Uint8Array;
}
