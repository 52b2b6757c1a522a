const CHARSET = /charset\s*=\s*"?([^";\s]+)/i;
const CHUNK = 8192;

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

function decoderFor(contentType: string | null): TextDecoder | undefined {
  const charset = contentType ? CHARSET.exec(contentType)?.[1] : undefined;
  if (charset === undefined) {
    return undefined;
  }
  try {
    return new TextDecoder(charset);
  } catch {
    return undefined;
  }
}

/** The body as text in the charset that its content type names; Latin-1 where it names none or an unknown one. */
export async function decodeBodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const decoder = decoderFor(response.headers.get("content-type"));
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}
