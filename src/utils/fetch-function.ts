/** The platform HTTP client: the browser's or Node's `fetch`, or anything that sends a request the same way. */
export type FetchFunction = (request: Request) => Promise<Response>;
