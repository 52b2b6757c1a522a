/** The look of the letter avatar's letter. */
export class TitleConfiguration {
  constructor(
    readonly fontWeight = 700,
    readonly fontSize = 30,
  ) {}
}
