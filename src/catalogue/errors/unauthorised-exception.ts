/*
 * Fixes the prefix, so callers pass only the message, possibly empty.
 */
import { AppException } from "./app-exception";

/** The catalogue answered 401 or 403. */
export class UnauthorisedException extends AppException {
  override name = "UnauthorisedException";

  constructor(message: string) {
    super(message, "Unauthorised: ");
  }
}
