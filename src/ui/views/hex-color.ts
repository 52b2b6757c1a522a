/** A 32-bit ARGB colour read from hexadecimal text such as "#546B7F" or "FFD9512D". */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    const digits = text.toUpperCase().replaceAll("#", "");
    const argb = digits.length === 6 ? `FF${digits}` : digits;
    if (!/^[0-9A-F]+$/.test(argb)) {
      throw new SyntaxError(`Invalid hexadecimal colour: ${text}`);
    }
    this.value = Number.parseInt(argb, 16);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  get red(): number {
    return (this.value >> 16) & 0xff;
  }

  get green(): number {
    return (this.value >> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS colour value. */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}
