/** Whether the text holds a C0 control or DEL, which no path of an upstream holds. */
function hasControl(text: string): boolean {
  return Array.from(text).some((character) => {
    const code = character.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });
}

/** The segment and each text that percent-decoding it once more gives, while that changes it. */
function decodings(segment: string): string[] {
  const layers = [segment];
  for (let last = segment; ;) {
    let next: string;
    try {
      next = decodeURIComponent(last);
    } catch {
      return layers;
    }
    if (next === last) return layers;
    layers.push(next);
    last = next;
  }
}

/**
 * Whether a raw path segment names one plain segment however often an upstream decodes it: no
 * layer holds a control character or, split at "/" or "\", a "." or "..", which would move the path
 * up or across.
 */
function isPlainSegment(segment: string): boolean {
  return decodings(segment).every(
    (text) =>
      !hasControl(text) && text.split(/[/\\]/).every((part) => part !== "." && part !== ".."),
  );
}

/**
 * The upstream address that `rest` (a raw request path with its query, from its "/" on) names below
 * the upstream's own path; absent when it would name anything outside it, whatever its encoding.
 */
export function relayedTarget(rest: string, upstream: URL): URL | undefined {
  const queryStart = rest.indexOf("?");
  const path = queryStart < 0 ? rest : rest.slice(0, queryStart);
  const query = queryStart < 0 ? "" : rest.slice(queryStart);
  if (!path.startsWith("/") || !path.split("/").every(isPlainSegment)) return undefined;
  const root = upstream.pathname.replace(/\/$/, "");
  const href = `${upstream.origin}${root}${path}${query}`;
  const target = URL.canParse(href) ? new URL(href) : undefined;
  return target?.origin === upstream.origin && target.pathname.startsWith(`${root}/`)
    ? target
    : undefined;
}
