/** The media type of the answer's content type, in lower case without its parameters. */
function mediaType(response: Response): string {
  return (response.headers.get("content-type") ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/**
 * Whether the API answered as if the route did not exist: an HTML page with 200 or 404, which is what
 * v5 gives for paths it does not know and what a removed version gives.
 */
export function isMissingRoute(response: Response): boolean {
  return (
    (response.status === 200 || response.status === 404) && mediaType(response) === "text/html"
  );
}

/** Whether the answer is one to read: 200 with a JSON content type. */
export function isJsonAnswer(response: Response): boolean {
  const type = mediaType(response);
  return response.status === 200 && (type === "application/json" || type.endsWith("+json"));
}
