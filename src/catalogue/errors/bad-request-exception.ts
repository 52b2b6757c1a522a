/*
 * Fixes the prefix, so `bad query` reads as `Invalid Request: bad query`.
 */
import { AppException } from "./app-exception";

/** The catalogue answered 400. */
export class BadRequestException extends AppException {
  override name = "BadRequestException";

  constructor(message: string) {
    super(message, "Invalid Request: ");
  }
}
