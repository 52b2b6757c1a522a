import { ArgumentError } from "../core/errors.ts";
import type { MapEntry } from "../core/map-entry.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { readZeroEndedTexts } from "./utf8-text.ts";

/** The major version of the format that this converter reads; its minor versions add nothing. */
const PZX_MAJOR_VERSION = 1;

/** One item of the tape's information, such as "Author" and its name. */
export interface PzxInfo {
  readonly key: string;
  readonly value: string;
}

/**
 * PZX `PZXT`: the format's version, the tape's title and its information as pairs of key and
 * value. It starts every file, and starts again each file of several joined into one.
 */
export class PzxHeaderBlock extends TapeBlock {
  constructor(
    index: number,
    readonly majorVersion: number,
    readonly minorVersion: number,
    readonly title: string,
    readonly info: readonly PzxInfo[],
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): PzxHeaderBlock {
    const majorVersion = reader.readUint8();
    const minorVersion = reader.readUint8();
    if (majorVersion !== PZX_MAJOR_VERSION) {
      throw new ArgumentError(
        `Block #${index} is a PZX header of version ${majorVersion}.${minorVersion}; only version ${PZX_MAJOR_VERSION} is read.`,
        "unsupportedVersion",
      );
    }
    const [title = "", ...pairs] = readZeroEndedTexts(reader.readBytes(reader.remaining));
    const info: PzxInfo[] = [];
    for (let k = 0; k < pairs.length; k += 2) {
      info.push({ key: pairs[k] ?? "", value: pairs[k + 1] ?? "" });
    }
    return new PzxHeaderBlock(index, majorVersion, minorVersion, title, info);
  }

  /** The title and the information, one line each; a header of neither is left off the map. */
  override mapEntry(): MapEntry | undefined {
    const lines = [this.title, ...this.info.map(({ key, value }) => `${key}: ${value}`)];
    const text = lines.filter((line) => line !== "").join("\n");
    return text === "" ? undefined : { list: "texts", kind: "tapeInfo", text };
  }
}
