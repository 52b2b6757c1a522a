import type { FetchFunction } from "../../src/utils/fetch-function";

/** A `fetch` that reads each answer whole and counts its bytes and the addresses it asked. */
export interface MeteredFetch {
  readonly fetch: FetchFunction;
  /** Addresses asked and body bytes received since the last call, which starts the count again. */
  take(): { urls: string[]; bytes: number };
}

export function meteredFetch(send: FetchFunction = fetch): MeteredFetch {
  let urls: string[] = [];
  let bytes = 0;
  return {
    async fetch(request) {
      urls.push(request.url);
      const response = await send(request);
      const body = await response.arrayBuffer();
      bytes += body.byteLength;
      const { status, statusText, headers } = response;
      return new Response(status === 204 || status === 304 ? null : body, {
        status,
        statusText,
        headers,
      });
    },
    take() {
      const taken = { urls, bytes };
      urls = [];
      bytes = 0;
      return taken;
    },
  };
}
