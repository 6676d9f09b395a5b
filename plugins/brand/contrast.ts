/** WCAG 2.2 contrast of colours as the theme writes them: "#RGB", "#RRGGBB", "rgb(…)", "rgba(…)". */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** The colour a text reads as: `null` for a form the theme does not use. */
export function parseColour(text: string): Rgba | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit).join('') : hex[1];
    const value = Number.parseInt(digits, 16);
    return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 };
  }
  const functional = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(0|1|0?\.\d+|1\.0+))?\s*\)$/i.exec(
    text.trim(),
  );
  if (!functional) return null;
  const [r, g, b] = functional.slice(1, 4).map(Number);
  if (r > 255 || g > 255 || b > 255) return null;
  return { r, g, b, a: functional[4] === undefined ? 1 : Number(functional[4]) };
}

/** A translucent colour as it shows over an opaque one. */
export function over(top: Rgba, below: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of a colour drawn on a background (translucent colours shown over white). */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const page = background.a < 1 ? over(background, { r: 255, g: 255, b: 255, a: 1 }) : background;
  const drawn = text.a < 1 ? over(text, page) : text;
  const [light, dark] = [relativeLuminance(drawn), relativeLuminance(page)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text in WCAG's sense: 18 pt (24 px), or 14 pt (18.66 px) bold. */
export function isLargeText(size: number, bold: boolean): boolean {
  return size >= 24 || (bold && size >= 18.66);
}

/** AA's least ratio: 4.5:1 for text, 3:1 for large text and for graphics. */
export function requiredRatio(pair: { size?: number; bold?: boolean; graphic?: boolean }): number {
  if (pair.graphic || pair.size === undefined) return 3;
  return isLargeText(pair.size, pair.bold === true) ? 3 : 4.5;
}
