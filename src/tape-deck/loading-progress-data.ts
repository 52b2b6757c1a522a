/** One progress report of a conversion; it carries no value. */
export class LoadingProgressData {}
