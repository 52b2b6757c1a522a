/** Turns bytes into their digest as lower-case hexadecimal text. */
export type DigestFunction = (bytes: Uint8Array) => Promise<string>;

/** The SHA-512 digest through Web Crypto, the same in the browser and in Node: 128 lower-case hex digits. */
export const sha512Hex: DigestFunction = async (bytes) => {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-512", new Uint8Array(bytes)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
};
