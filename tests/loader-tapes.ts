import { bytesHeader } from "./screen-tapes.ts";
import { dataBlocksOf } from "./data-blocks.ts";
import { makeTap, makeTzx, withChecksum, type TzxBlockSpec } from "./tape-builders.ts";
import { zmakebas } from "./zmakebas.ts";

/** A part of a tape behind a BASIC loader: a program as text, or bytes saved with SAVE … CODE. */
export type LoaderPart =
  | { readonly program: string; readonly name?: string; readonly autostart?: number }
  | { readonly code: Uint8Array; readonly address: number; readonly name?: string };

/** A TAP of a CODE file: its header and its data record. */
export function codeTap(code: Uint8Array, address: number, name = "code"): Uint8Array {
  return makeTap([bytesHeader(name, code.length, address), withChecksum([0xff, ...code])]);
}

/** `length` bytes counting up from `first`, wrapping at 256. */
export function countingBytes(length: number, first = 0): Uint8Array {
  return Uint8Array.from({ length }, (_, at) => (first + at) & 0xff);
}

/** A TAP of the parts in order: programs made by zmakebas, CODE files by their records. */
export async function loaderTap(parts: readonly LoaderPart[]): Promise<Uint8Array> {
  const images = await Promise.all(
    parts.map(async (part) =>
      "program" in part
        ? zmakebas(part.program, part.name ?? "loader", part.autostart)
        : codeTap(part.code, part.address, part.name),
    ),
  );
  return Uint8Array.from(images.flatMap((image) => [...image]));
}

/** A TZX of a TAP's records as standard-speed blocks, with `extra` blocks after them. */
export function tzxOfTap(tap: Uint8Array, extra: readonly TzxBlockSpec[] = []): Uint8Array {
  return makeTzx([...dataBlocksOf(tap).map((data) => ({ id: 0x10 as const, data })), ...extra]);
}
