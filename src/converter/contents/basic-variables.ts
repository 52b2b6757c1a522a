import { literalText } from "./spectrum-characters.ts";
import { NUMBER_BYTES, formatSpectrumNumber, readSpectrumNumber } from "./spectrum-number.ts";

/** The variables stored after a program, one text each, and whether their bytes end early. */
export interface VariablesListing {
  readonly lines: readonly string[];
  readonly cutShort: boolean;
}

/** The byte after the last variable. */
const END_MARK = 0x80;
/** A variable's kind, in the top three bits of its first byte. */
const VariableKind = {
  string: 0x40,
  number: 0x60,
  numberArray: 0x80,
  longNumber: 0xa0,
  forLoop: 0xe0,
} as const;

/** A cursor over the variables' bytes that says when a variable needs more than are left. */
class VariableReader {
  at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  get atEnd(): boolean {
    return this.at >= this.bytes.length;
  }

  /** Whether `count` more bytes are there. */
  has(count: number): boolean {
    return this.at + count <= this.bytes.length;
  }

  byte(): number {
    return this.bytes[this.at++] ?? 0;
  }

  word(): number {
    return this.byte() | (this.byte() << 8);
  }

  number(): string {
    const value = readSpectrumNumber(this.bytes, this.at);
    this.at += NUMBER_BYTES;
    return formatSpectrumNumber(value);
  }

  text(length: number): string {
    const text = Array.from(this.bytes.subarray(this.at, this.at + length), literalText).join("");
    this.at += length;
    return `"${text}"`;
  }
}

function letterOf(byte: number): string {
  return String.fromCharCode(0x60 + (byte & 0x1f));
}

/** An array's dimensions and its elements, each read by `element`, as `(2,3)=e1,e2,…`. */
function arrayText(reader: VariableReader, element: (dimensions: number[]) => string[]): string {
  const dimensions = Array.from({ length: reader.byte() }, () => reader.word());
  return `(${dimensions.join(",")})=${element(dimensions).join(",")}`;
}

/** One variable's text, read from its first byte on; undefined when its bytes end early. */
function variableText(reader: VariableReader, first: number): string | undefined {
  const name = letterOf(first);
  switch (first & 0xe0) {
    case VariableKind.number:
      return reader.has(NUMBER_BYTES) ? `${name}=${reader.number()}` : undefined;
    case VariableKind.longNumber: {
      let rest = "";
      let byte = 0;
      while (!reader.atEnd && (byte & 0x80) === 0) {
        byte = reader.byte();
        rest += String.fromCharCode(byte & 0x7f);
      }
      return reader.has(NUMBER_BYTES) ? `${name}${rest}=${reader.number()}` : undefined;
    }
    case VariableKind.forLoop: {
      if (!reader.has(3 * NUMBER_BYTES + 3)) return undefined;
      const [value, limit, step] = [reader.number(), reader.number(), reader.number()];
      const line = reader.word();
      return `${name}=${value} (FOR TO ${limit} STEP ${step}, loop at line ${line}:${reader.byte()})`;
    }
    default: {
      if (!reader.has(2)) return undefined;
      const length = reader.word();
      if (!reader.has(length)) return undefined;
      switch (first & 0xe0) {
        case VariableKind.string:
          return `${name}$=${reader.text(length)}`;
        case VariableKind.numberArray:
          return `${name}${arrayText(reader, (dimensions) =>
            Array.from({ length: dimensions.reduce((all, size) => all * size, 1) }, () =>
              reader.number(),
            ),
          )}`;
        default: // A character array.
          return `${name}$${arrayText(reader, (dimensions) => {
            const width = dimensions[dimensions.length - 1] ?? 0;
            const strings = dimensions.slice(0, -1).reduce((all, size) => all * size, 1);
            return Array.from({ length: strings }, () => reader.text(width));
          })}`;
      }
    }
  }
}

/** Lists the variables area: each variable by its name and value, up to the end mark if any. */
export function listVariables(bytes: Uint8Array): VariablesListing {
  const reader = new VariableReader(bytes);
  const lines: string[] = [];
  while (!reader.atEnd) {
    const first = reader.byte();
    if (first === END_MARK) {
      return { lines, cutShort: false };
    }
    const text = variableText(reader, first);
    if (text === undefined) {
      return { lines, cutShort: true };
    }
    lines.push(text);
  }
  // SAVE leaves the end mark off.
  return { lines, cutShort: false };
}
