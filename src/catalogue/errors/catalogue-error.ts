/** A failed catalogue request; its text form is the prefix followed directly by the message. */
export class CatalogueError extends Error {
  override name = "CatalogueError";

  constructor(
    override readonly message: string,
    readonly prefix: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}
