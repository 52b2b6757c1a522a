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
  majorVersion = 0;
  minorVersion = 0;
  title = "";
  info: PzxInfo[] = [];

  loadData(reader: ByteReader): void {
    this.majorVersion = reader.readUint8();
    this.minorVersion = reader.readUint8();
    if (this.majorVersion !== PZX_MAJOR_VERSION) {
      throw new ArgumentError(
        `Block #${this.index} is a PZX header of version ${this.majorVersion}.${this.minorVersion}; only version ${PZX_MAJOR_VERSION} is read.`,
        "unsupportedVersion",
      );
    }
    const [title = "", ...pairs] = readZeroEndedTexts(reader.readBytes(reader.remaining));
    this.title = title;
    for (let k = 0; k < pairs.length; k += 2) {
      this.info.push({ key: pairs[k] ?? "", value: pairs[k + 1] ?? "" });
    }
  }

  /** The title and the information, one line each; a header of neither is left off the map. */
  override mapEntry(): MapEntry | undefined {
    const lines = [this.title, ...this.info.map(({ key, value }) => `${key}: ${value}`)];
    const text = lines.filter((line) => line !== "").join("\n");
    return text === "" ? undefined : { list: "texts", kind: "tapeInfo", text };
  }
}
