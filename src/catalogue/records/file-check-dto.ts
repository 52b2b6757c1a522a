import { isTapeFileName } from "../is-tape-file-name";
import { optional, recordCodec, text, type RecordOf, type ValueCodec } from "./field-table";

export const FileItem = recordCodec({
  /** The matching file's name in the catalogue, without directory. */
  filename: text("filename"),
});

export type FileItem = RecordOf<typeof FileItem>;

/**
 * The catalogue sends "file" as an array of file records; one object is read as well. Of an array, the
 * first record whose name is a tape file is taken, else the first; an empty array leaves no file.
 */
const oneFileItem: ValueCodec<FileItem | undefined> = {
  expected: "an object or a list of objects",
  scalar: false,
  read(value, path) {
    if (!Array.isArray(value)) {
      return FileItem.read(value, path);
    }
    const items = value.map((item: unknown, index) => FileItem.read(item, `${path}[${index}]`));
    return items.find((item) => isTapeFileName(item.filename ?? "")) ?? items[0];
  },
  write: (item) => (item ? FileItem.write(item) : null),
};

/** The answer of a file check by digest. */
export const FileCheckDto = recordCodec({
  /** The identifier of the matching catalogue entry. */
  entryId: text("entry_id"),
  file: optional("file", oneFileItem),
});

export type FileCheckDto = RecordOf<typeof FileCheckDto>;
