/*
 * Carries a 400 answer's body as its message, behind a fixed prefix.
 */
import { CatalogueError } from "./catalogue-error";

/** The catalogue answered 400. */
export class BadRequestError extends CatalogueError {
  override name = "BadRequestError";

  constructor(message: string) {
    super(message, "Invalid Request: ");
  }
}
