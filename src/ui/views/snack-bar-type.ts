/** The kinds of message bar. */
export enum SnackBarType {
  info = "info",
  error = "error",
}
