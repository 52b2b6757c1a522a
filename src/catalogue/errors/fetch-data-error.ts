import { CatalogueError } from "./catalogue-error";

/** No connection, or an answer with a status code that has no failure of its own. */
export class FetchDataError extends CatalogueError {
  override name = "FetchDataError";

  constructor(message: string) {
    super(message, "Error During Communication: ");
  }
}
