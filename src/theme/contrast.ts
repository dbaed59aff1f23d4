// Contrast as WCAG 2 measures it, over the theme's two colour forms.

/** Red, green and blue from 0 to 255, and alpha from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const RGBA = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\)$/;

/** Reads "#RRGGBB" or "rgba(r,g,b,a)"; any other text is an error, named in the message. */
export function parseColor(colour: string): Rgba {
  const hex = HEX.exec(colour);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((pair) => parseInt(pair, 16)) as [number, number, number];
    return { r, g, b, a: 1 };
  }
  const rgba = RGBA.exec(colour);
  if (rgba) {
    const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
    if (r <= 255 && g <= 255 && b <= 255) return { r, g, b, a };
  }
  throw new Error(`"${colour}" is not a colour of the form #RRGGBB or rgba(r,g,b,a).`);
}

/** `top` laid over the opaque `under`, as the screen shows it. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, from 0 (black) to 1 (white). */
export function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio, from 1 to 21, of `foreground` drawn on `background`; a translucent
 * foreground is laid over the background first. The background must be opaque.
 */
export function contrastRatio(foreground: string, background: string): number {
  const under = parseColor(background);
  if (under.a !== 1) throw new Error(`The background "${background}" is not opaque.`);
  const front = luminance(over(parseColor(foreground), under));
  const back = luminance(under);
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

/** The least ratios of WCAG AA: small text, and large text or the parts of a control. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

/** An opaque colour as "#RRGGBB". */
export function toHex({ r, g, b }: Rgba): string {
  const pair = (channel: number) => Math.round(channel).toString(16).padStart(2, '0').toUpperCase();
  return `#${pair(r)}${pair(g)}${pair(b)}`;
}

/** `colour` moved towards `towards` by `amount`, from 0 (unchanged) to 1 (all the way). */
export function mix(colour: string, towards: string, amount: number): string {
  const { r, g, b } = parseColor(towards);
  return toHex(over({ r, g, b, a: amount }, parseColor(colour)));
}
