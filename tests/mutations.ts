import fc from "fast-check";

/** One change to an image: positions are taken modulo its length. */
export type Mutation =
  | { readonly kind: "xor"; readonly at: number; readonly mask: number }
  | { readonly kind: "truncate"; readonly at: number }
  | { readonly kind: "insert"; readonly at: number; readonly bytes: Uint8Array }
  | { readonly kind: "delete"; readonly at: number; readonly count: number }
  | { readonly kind: "copy"; readonly from: number; readonly to: number; readonly count: number };

/** Mostly byte changes, which keep the layout and so reach the later stages more often. */
/** A position anywhere in the image, not mostly near its start. */
const position = fc.noBias(fc.nat());

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("xor"),
      at: position,
      mask: fc.integer({ min: 1, max: 255 }),
    }),
  },
  fc.record({ kind: fc.constant("truncate"), at: position }),
  fc.record({
    kind: fc.constant("insert"),
    at: position,
    bytes: fc.uint8Array({ minLength: 1, maxLength: 12 }),
  }),
  fc.record({ kind: fc.constant("delete"), at: position, count: fc.integer({ min: 1, max: 12 }) }),
  fc.record({
    kind: fc.constant("copy"),
    from: position,
    to: position,
    count: fc.integer({ min: 1, max: 40 }),
  }),
);

/** The image after one mutation; the original is not changed. */
export function mutate(image: Uint8Array, change: Mutation): Uint8Array {
  const length = image.length;
  const place = (at: number): number => (length === 0 ? 0 : at % (length + 1));
  switch (change.kind) {
    case "xor": {
      const copy = image.slice();
      if (length > 0) {
        const at = change.at % length;
        copy[at] = (copy[at] ?? 0) ^ change.mask;
      }
      return copy;
    }
    case "truncate":
      return image.slice(0, place(change.at));
    case "insert": {
      const at = place(change.at);
      return Uint8Array.from([...image.subarray(0, at), ...change.bytes, ...image.subarray(at)]);
    }
    case "delete": {
      const at = place(change.at);
      return Uint8Array.from([...image.subarray(0, at), ...image.subarray(at + change.count)]);
    }
    case "copy": {
      const from = place(change.from);
      const to = place(change.to);
      const piece = image.subarray(from, from + change.count);
      return Uint8Array.from([...image.subarray(0, to), ...piece, ...image.subarray(to)]);
    }
  }
}
