/** A colour as a 32-bit ARGB value, written the way the app's colour texts are. */
export class HexColor {
  constructor(readonly value: number) {}

  /**
   * "3982FC" and "#3982FC" are opaque; eight digits carry the opacity first ("#00ffffff" is
   * transparent white). A text that is not hexadecimal is a format error.
   */
  static fromHex(text: string): HexColor {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(buffer)) {
      throw new SyntaxError(`Invalid radix-16 number: ${JSON.stringify(text)}`);
    }
    // Low 32 bits of the whole number, as the colour's ARGB value.
    const value = Number(BigInt('0x' + buffer) & 0xffffffffn);
    return new HexColor(value);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** The colour as CSS text: #rrggbb when opaque, else rgba(). */
  get css(): string {
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    if (this.alpha === 0xff) return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

/** CSS text of a colour text, through `HexColor.fromHex`. */
export function hex(text: string): string {
  let css = cssOfHex.get(text);
  if (css === undefined) {
    css = HexColor.fromHex(text).css;
    cssOfHex.set(text, css);
  }
  return css;
}

// Views ask for the same few colours on every drawing.
const cssOfHex = new Map<string, string>();
