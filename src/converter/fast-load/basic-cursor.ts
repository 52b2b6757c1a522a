import { NUMBER_BYTES, readSpectrumNumber } from "../contents/spectrum-number.ts";

const SPACE = 0x20;
const QUOTE = 0x22;
const NUMBER_MARK = 0x0e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const POINT = 0x2e;

function isNumberCharacter(byte: number): boolean {
  return (byte >= DIGIT_0 && byte <= DIGIT_9) || byte === POINT;
}

function isExponentMark(byte: number | undefined): boolean {
  return byte === 0x45 || byte === 0x65;
}

/** A reader of a statement's bytes, or of a string's that VAL reads, passing over spaces. */
export class BasicCursor {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  /** The next byte that is not a space; undefined at the end. */
  peek(): number | undefined {
    while (this.bytes[this.at] === SPACE) {
      this.at++;
    }
    return this.bytes[this.at];
  }

  /** Moves past the next byte when it is `byte`, and says whether it was. */
  take(byte: number): boolean {
    if (this.peek() !== byte) {
      return false;
    }
    this.at++;
    return true;
  }

  get atEnd(): boolean {
    return this.peek() === undefined;
  }

  /** A string in quotes (a doubled quote standing for one), or undefined where none begins. */
  string(): Uint8Array | undefined {
    if (!this.take(QUOTE)) {
      return undefined;
    }
    const characters: number[] = [];
    for (;;) {
      const byte = this.bytes[this.at++];
      if (byte === undefined) {
        return undefined;
      }
      if (byte === QUOTE) {
        if (this.bytes[this.at] !== QUOTE) {
          return Uint8Array.from(characters);
        }
        this.at++;
      }
      characters.push(byte);
    }
  }

  /**
   * A number as written, worth the five-byte form that a program stores after it, or, in a
   * string that VAL reads, what its text says (in `radix` after BIN); undefined where none begins.
   */
  number(radix = 10): number | undefined {
    const first = this.peek();
    if (first === undefined || !isNumberCharacter(first)) {
      return undefined;
    }
    const start = this.at;
    while (isNumberCharacter(this.bytes[this.at] ?? 0)) {
      this.at++;
    }
    if (radix === 10 && isExponentMark(this.bytes[this.at])) {
      this.at++;
      if (this.bytes[this.at] === 0x2b || this.bytes[this.at] === 0x2d) {
        this.at++;
      }
      while (isNumberCharacter(this.bytes[this.at] ?? 0)) {
        this.at++;
      }
    }
    const text = String.fromCharCode(...this.bytes.subarray(start, this.at));
    if (this.bytes[this.at] === NUMBER_MARK) {
      const value = readSpectrumNumber(this.bytes, this.at + 1);
      this.at += 1 + NUMBER_BYTES;
      return value;
    }
    const value = radix === 10 ? Number(text) : Number.parseInt(text, radix);
    return Number.isFinite(value) ? value : undefined;
  }
}
