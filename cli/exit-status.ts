/** The command's exit statuses. */
export const ExitStatus = {
  ok: 0,
  /** The tape image was refused by the converter. */
  badImage: 1,
  /** Bad usage, or a file that cannot be read or written. */
  usageOrFile: 2,
} as const;

/** A failure the command reports in one line and ends with `status`. */
export class CommandError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
