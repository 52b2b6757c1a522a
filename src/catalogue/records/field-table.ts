/**
 * Declarative decoding of catalogue answers: a record is a table of fields, each naming its JSON key and
 * how its value is read and written, and the one table drives both `fromJson` and `toJson`. A record
 * declares only the keys that the app reads: any other key of the answer is left unread, whatever it holds.
 */

/** Reads a present (non-null) JSON value and writes it back. */
export interface ValueCodec<T> {
  /** What the value must be, for the type error: "text", "an integer", ... */
  readonly expected: string;
  /** Scalars are written as null when absent; records and lists are left out. */
  readonly scalar: boolean;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export interface Field<T, Always extends boolean> {
  readonly key: string;
  readonly codec: ValueCodec<T>;
  /** The value of a missing or null key, for the few fields that are never absent. */
  readonly whenAbsent: Always extends true ? () => T : undefined;
}

export type FieldTable = Readonly<Record<string, Field<unknown, boolean>>>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type AlwaysKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends Field<unknown, true> ? K : never;
}[keyof T];

/** The record that a table decodes to: fields are absent unless the table gives them a value for absence. */
export type Decoded<T extends FieldTable> = {
  readonly [K in AlwaysKeys<T>]: ValueOf<T[K]>;
} & {
  readonly [K in Exclude<keyof T, AlwaysKeys<T>>]?: ValueOf<T[K]>;
};

export interface RecordCodec<T> extends ValueCodec<T> {
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
}

/** The decoded record type of a record codec. */
export type RecordOf<C> = C extends RecordCodec<infer T> ? T : never;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "number" && !Number.isInteger(value)) return "a number with a fraction";
  return `a ${typeof value}`;
}

/** The type error that fails a whole answer, naming the key (with its path) that holds the wrong value. */
export function mismatch(path: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `Catalogue answer: "${path || "(answer)"}" holds ${describe(value)} where ${expected} belongs`,
  );
}

/** The type error for a key that the service needs and the answer lacks. */
export function missing(path: string): TypeError {
  return new TypeError(`Catalogue answer: "${path}" is missing`);
}

function childPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function checked<T>(expected: string, accepts: (value: unknown) => value is T): ValueCodec<T> {
  return {
    expected,
    scalar: true,
    read(value, path) {
      if (!accepts(value)) {
        throw mismatch(path, expected, value);
      }
      return value;
    },
    write: (value) => value,
  };
}

export const textCodec = checked("text", (value): value is string => typeof value === "string");
export const integerCodec = checked(
  "an integer",
  (value): value is number => typeof value === "number" && Number.isInteger(value),
);
export const realCodec = checked("a number", (value): value is number => typeof value === "number");
export const anyCodec: ValueCodec<unknown> = {
  expected: "any value",
  scalar: true,
  read: (value) => value,
  write: (value) => value,
};

export function listCodec<T>(element: ValueCodec<T>): ValueCodec<readonly T[]> {
  return {
    expected: "a list",
    scalar: false,
    read(value, path) {
      if (!Array.isArray(value)) {
        throw mismatch(path, "a list", value);
      }
      return value.map((item: unknown, index) => element.read(item, `${path}[${index}]`));
    },
    write: (items) => items.map((item) => element.write(item)),
  };
}

export function optional<T>(key: string, codec: ValueCodec<T>): Field<T, false> {
  return { key, codec, whenAbsent: undefined };
}

export function always<T>(key: string, codec: ValueCodec<T>, whenAbsent: () => T): Field<T, true> {
  return { key, codec, whenAbsent };
}

export const text = (key: string) => optional(key, textCodec);
export const integer = (key: string) => optional(key, integerCodec);
export const anyValue = (key: string) => optional(key, anyCodec);
export const record = <T>(key: string, codec: ValueCodec<T>) => optional(key, codec);
export const list = <T>(key: string, element: ValueCodec<T>) => optional(key, listCodec(element));

/** Builds the codec of one record from its field table; the table's order is the order `toJson` writes. */
export function recordCodec<T extends FieldTable>(table: T): RecordCodec<Decoded<T>> {
  const entries = Object.entries(table);
  const codec: RecordCodec<Decoded<T>> = {
    expected: "an object",
    scalar: false,
    read(value, path) {
      if (!isJsonObject(value)) {
        throw mismatch(path, "an object", value);
      }
      const decoded: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        const raw = value[field.key];
        if (raw !== undefined && raw !== null) {
          decoded[name] = field.codec.read(raw, childPath(path, field.key));
        } else if (field.whenAbsent) {
          decoded[name] = field.whenAbsent();
        }
      }
      // Every entry of the table was read into its field above, which is what Decoded<T> describes.
      return decoded as Decoded<T>;
    },
    write: (value) => writeFields(value),
    fromJson: (json) => codec.read(json, ""),
    toJson: (value) => writeFields(value),
  };
  function writeFields(value: Decoded<T>): Record<string, unknown> {
    const fields: Record<string, unknown> = value;
    const json: Record<string, unknown> = {};
    for (const [name, field] of entries) {
      const present = fields[name];
      if (present !== undefined) {
        json[field.key] = field.codec.write(present);
      } else if (field.codec.scalar) {
        json[field.key] = null;
      }
    }
    return json;
  }
  return codec;
}
