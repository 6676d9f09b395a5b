import { processColor } from 'react-native';

/**
 * The colour arithmetic Paper's components ask for, in the web build. Paper imports the `color`
 * package (its own 3.x copy) for a ripple's translucent tint, a chip's darker shade, a theme's
 * elevation overlay; the web build takes this module in its place, and with it none of the
 * package's parsers, model converters and name tables.
 *
 * It gives Paper exactly the package's answers: it parses the same strings (hex, rgb(), rgba() also
 * in percent, hsl(), hsla(), colour names, 'transparent') with the same rules, refuses the same ones
 * with the same error, and computes with the same steps in the same order, so that its floating-point
 * results, rounding and strings are the package's to the digit. It keeps only what Paper uses: the
 * rgb and hsl models, `alpha`, `rgb`, `hsl`, `string`, `hex`, `isDark`, `isLight`, `lighten`, `darken`,
 * `fade` and `mix`. The colour names come from React Native for Web's table (through processColor),
 * which the web bundle holds anyway.
 */

type Model = 'rgb' | 'hsl';

/** What `color()` takes: a CSS colour string, another colour, or nothing (black). */
export type ColorInput = string | Color | null | undefined;

/** A colour: immutable; every method returns a new one. */
export class Color {
  /** Channels as they are made: the model's limits are applied by `limited`, not here. */
  constructor(
    readonly model: Model,
    readonly color: readonly number[],
    readonly valpha: number,
  ) {
    Object.freeze(color);
    Object.freeze(this);
  }

  /** The alpha (0 to 1), or with an argument, this colour with that alpha. */
  alpha(): number;
  alpha(value: number): Color;
  alpha(...value: number[]): number | Color {
    // As in the package, an argument given as `undefined` still sets (an alpha of NaN).
    return value.length > 0 ? limited(this.model, this.color, value[0]) : this.valpha;
  }

  rgb(): Color {
    return this.to('rgb');
  }

  hsl(): Color {
    return this.to('hsl');
  }

  /** CSS text in the colour's own model: 'rgb(r, g, b)' or 'rgba(r, g, b, a)', 'hsl(…)' or 'hsla(…)'. */
  string(): string {
    const self = rounded(this, 1);
    const [x, y, z] = self.color;
    const channels =
      self.model === 'rgb' ? `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}` : `${x}, ${y}%, ${z}%`;
    // The alpha as it is (0.38 stays 0.38), not rounded.
    return self.valpha === 1 ? `${self.model}(${channels})` : `${self.model}a(${channels}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /** '#RRGGBB' in upper case, without the alpha. */
  hex(): string {
    return '#' + rounded(this.rgb(), 0).color.map(hexByte).join('');
  }

  /** Dark by the YIQ brightness of its red, green and blue (below 128 of 255). */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /**
   * Lightness raised by `ratio` of itself, in the hsl model. The result is not limited to 100 %:
   * like the package, the next conversion takes it as it is.
   */
  lighten(ratio: number): Color {
    const hsl = this.hsl();
    const [h, s, l] = hsl.color;
    return new Color('hsl', [h, s, l + l * ratio], hsl.valpha);
  }

  /** Lightness lowered by `ratio` of itself, in the hsl model (l - l × ratio is exactly l + l × -ratio). */
  darken(ratio: number): Color {
    return this.lighten(-ratio);
  }

  /** Alpha lowered by `ratio` of itself. */
  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** `mixinColor` mixed in with `weight` (0 to 1, half by default), weighted by the alphas as Sass does. */
  mix(mixinColor: Color, weight?: number): Color {
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return limited(
      'rgb',
      color1.color.map((channel, i) => w1 * channel + w2 * color2.color[i]),
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }

  private to(model: Model): Color {
    const channels = this.model === model ? this.color : model === 'rgb' ? hslToRgb(this.color) : rgbToHsl(this.color);
    return limited(model, channels, this.valpha);
  }
}

/** A colour from `value`: a CSS colour string, a copy of another colour, or black for nothing. */
export default function color(value?: ColorInput): Color {
  if (value == null) return limited('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return limited(value.model, value.color, value.valpha);
  if (typeof value !== 'string') throw new Error('Unable to parse color from ' + typeof value);
  const parsed = parse(value);
  if (!parsed) throw new Error('Unable to parse color from string: ' + value);
  return parsed;
}

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

/**
 * A colour within its model's limits, as the package makes every colour it returns: red, green
 * and blue 0 to 255; hue wrapped into 0 to 360, saturation and lightness 0 to 100; alpha 0 to 1.
 */
function limited(model: Model, [x, y, z]: readonly number[], alpha: number): Color {
  const channels =
    model === 'rgb'
      ? [clamp(x, 255), clamp(y, 255), clamp(z, 255)]
      : [((x % 360) + 360) % 360, clamp(y, 100), clamp(z, 100)];
  return new Color(model, channels, clamp(alpha, 1));
}

/** The channels rounded to `places` decimals (by toFixed, as the package does). */
function rounded(value: Color, places: number): Color {
  return limited(
    value.model,
    value.color.map((channel) => Number(channel.toFixed(places))),
    value.valpha,
  );
}

function hexByte(channel: number): string {
  return Math.round(channel).toString(16).toUpperCase().padStart(2, '0');
}

// The package's own patterns (needless escapes dropped): they decide what parses.
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * A colour from CSS text, or null where the package refuses it. Text in the hsl form keeps the hsl
 * model; everything else is rgb. (The package also reads hwb(), which nothing here is given: it is
 * refused.)
 */
function parse(text: string): Color | null {
  const hsl = HSL.exec(text);
  if (hsl) {
    const alpha = parseFloat(hsl[4]);
    // The hue is wrapped here and again by `limited`, as in the package (twice is not always once).
    return limited(
      'hsl',
      [((parseFloat(hsl[1]) % 360) + 360) % 360, parseFloat(hsl[2]), parseFloat(hsl[3])],
      isNaN(alpha) ? 1 : alpha,
    );
  }
  const integers = RGB.exec(text);
  const numbers = integers ?? RGB_PERCENT.exec(text);
  if (numbers) {
    const channels = [1, 2, 3].map((i) =>
      integers ? parseInt(numbers[i], 10) : Math.round(parseFloat(numbers[i]) * 2.55),
    );
    const alpha = !numbers[4] ? 1 : numbers[5] ? parseFloat(numbers[4]) * 0.01 : parseFloat(numbers[4]);
    return limited('rgb', channels, alpha);
  }
  // Hex and names: React Native for Web reads the same hex forms (3, 4, 6 or 8 digits) and knows the
  // package's names, and one more, which the package refuses. Only such text goes to it: it would
  // also find an rgb() anywhere inside other text.
  const argb = /^(#[\da-f]+|\w+)$/i.test(text) && text !== 'burntsienna' ? processColor(text) : null;
  if (typeof argb !== 'number') return null;
  return limited('rgb', [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255], (argb >>> 24) / 255);
}

/** hsl to rgb, unrounded (the package's converter, step for step). */
function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

/** rgb to hsl, unrounded (the package's converter, step for step). */
function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // NaN channels (the package lets 'rgb(.%, .%, .%)' through) match no branch and stay NaN.
  let h = NaN;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}
