/** The encodings the build stores beside a file, in the order the server prefers them. */
export const STORED_ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

export type StoredEncoding = (typeof STORED_ENCODINGS)[number];

/** The weight (q) that an `Accept-Encoding` header gives each coding it names, in lower case. */
function weights(acceptEncoding: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [coding = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    if (coding === "") continue;
    const q = parameters.find((parameter) => /^q=/i.test(parameter));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    named.set(coding.toLowerCase(), Number.isNaN(weight) ? 0 : weight);
  }
  return named;
}

/**
 * The stored encoding to send for a request's `Accept-Encoding`, among those `available`: the one
 * it weighs most, br before gzip when it weighs them alike; absent when it accepts neither, or sent
 * no header, and the file goes as it is.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly StoredEncoding[],
): StoredEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const named = weights(acceptEncoding);
  const weightOf = (encoding: StoredEncoding) => named.get(encoding.name) ?? named.get("*") ?? 0;
  let chosen: StoredEncoding | undefined;
  for (const encoding of available) {
    if (weightOf(encoding) > (chosen === undefined ? 0 : weightOf(chosen))) chosen = encoding;
  }
  return chosen;
}
