/** What the page asks the file-writing worker: the bytes of one file, moved into the worker. */
export interface FileWriteRequest {
  readonly path: string;
  readonly buffer: ArrayBuffer;
}

/** What the file-writing worker answers, once. */
export type FileWriteReport =
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly name: string; readonly message: string };
