/** One search suggestion: a title ("SOFTWARE") or the by-letter list of the typed character ("LETTER"). */
export class TermModel {
  constructor(
    readonly text: string,
    readonly type: string,
  ) {}
}
