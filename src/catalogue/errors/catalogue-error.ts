/**
 * Why a catalogue request failed: no connection or an answer with a status code that has no failure
 * of its own ("communication"), a 400 ("badRequest"), a 401 or 403 ("unauthorised").
 */
export type CatalogueErrorKind = "communication" | "badRequest" | "unauthorised";

/** The text that comes before the message, by kind. */
const PREFIXES: Readonly<Record<CatalogueErrorKind, string>> = {
  communication: "Error During Communication: ",
  badRequest: "Invalid Request: ",
  unauthorised: "Unauthorised: ",
};

/** A failed catalogue request; its text form is its kind's prefix followed directly by the message. */
export class CatalogueError extends Error {
  override name = "CatalogueError";

  constructor(
    readonly kind: CatalogueErrorKind,
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return PREFIXES[this.kind] + this.message;
  }
}
