import { AppException } from "./app-exception";

/** No connection, or an answer with a status code that has no failure of its own. */
export class FetchDataException extends AppException {
  override name = "FetchDataException";

  constructor(message: string) {
    super(message, "Error During Communication: ");
  }
}
