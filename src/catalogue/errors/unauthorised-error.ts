/*
 * Keeps the answer's body as message; an empty one leaves the prefix.
 */
import { CatalogueError } from "./catalogue-error";

/** The catalogue answered 401 or 403. */
export class UnauthorisedError extends CatalogueError {
  override name = "UnauthorisedError";

  constructor(message: string) {
    super(message, "Unauthorised: ");
  }
}
