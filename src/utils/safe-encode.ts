const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Turns every "/" into a space, then encodes the text as a URL query component ("+" for a space). */
export function safeEncode(text: string): string {
  const bytes = new TextEncoder().encode(text.replaceAll("/", " "));
  let encoded = "";
  for (const byte of bytes) {
    const character = String.fromCharCode(byte);
    if (byte === 0x20) {
      encoded += "+";
    } else if (byte < 0x80 && UNRESERVED.test(character)) {
      encoded += character;
    } else {
      encoded += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
    }
  }
  return encoded;
}

/** Like `safeEncode`, for a path segment, where "+" is no space: a space becomes "%20". */
export function safeEncodeSegment(text: string): string {
  // `safeEncode` writes a "+" of the text as "%2B", so every "+" it writes stands for a space.
  return safeEncode(text).replaceAll("+", "%20");
}
