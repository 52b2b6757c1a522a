/** Builders of ZIP archives for tests, and patches of their headers to make broken or odd ones. */
import { zipSync, type Zippable } from "fflate";

/** A ZIP archive of the named contents, in the given order, each deflated unless `level` is 0. */
export function zipOf(entries: Readonly<Record<string, Uint8Array>>, level: 0 | 6 = 6): Uint8Array {
  const files: Zippable = {};
  for (const [name, bytes] of Object.entries(entries)) {
    files[name] = [bytes, { level }];
  }
  return zipSync(files);
}

/** Header fields that a patch may write, with their offsets in a central and a local header. */
const FIELDS = {
  flags: { central: 8, local: 6, bytes: 2 },
  method: { central: 10, local: 8, bytes: 2 },
  crc32: { central: 16, local: 14, bytes: 4 },
  size: { central: 24, local: 22, bytes: 4 },
} as const;

export type EntryPatch = Partial<Record<keyof typeof FIELDS, number>>;

function offsetsOf(zip: Uint8Array, signature: number): number[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const offsets: number[] = [];
  for (let at = 0; at + 4 <= zip.length; at++) {
    if (view.getUint32(at, true) === signature) offsets.push(at);
  }
  return offsets;
}

/**
 * A copy of the archive with fields of its `index`th entry changed in both its central and its
 * local header. Headers are found by their signatures, which the test contents must not hold.
 */
export function patchEntry(zip: Uint8Array, index: number, patch: EntryPatch): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const central = offsetsOf(copy, 0x02014b50)[index];
  const local = offsetsOf(copy, 0x04034b50)[index];
  if (central === undefined || local === undefined) throw new Error(`No entry ${index}.`);
  for (const [field, value] of Object.entries(patch)) {
    const { central: inCentral, local: inLocal, bytes } = FIELDS[field as keyof typeof FIELDS];
    for (const at of [central + inCentral, local + inLocal]) {
      if (bytes === 2) view.setUint16(at, value, true);
      else view.setUint32(at, value, true);
    }
  }
  return copy;
}

/** A copy of the archive with a 16-bit field of its end-of-central-directory record changed. */
export function patchEndOfDirectory(zip: Uint8Array, offset: number, value: number): Uint8Array {
  const copy = zip.slice();
  const end = offsetsOf(copy, 0x06054b50).at(-1);
  if (end === undefined) throw new Error("No end of central directory.");
  new DataView(copy.buffer).setUint16(end + offset, value, true);
  return copy;
}
