import { readFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-wasm';

import { readyRenderer, type Pixels } from './composeSplash';

/**
 * How alike two pictures look on a phone: each drawn as the splash draws it, stretched to the
 * screen, then compared by their structural similarity (SSIM, 1 for the same picture), over the
 * whole picture and in its worst part. The web's splash picture is saved as small as it can be
 * while it stays alike to the full one (prepareBrand.ts).
 *
 * `tsx plugins/brand/pictureSimilarity.ts <picture.jpg> <reference.jpg>` prints both figures.
 */

/** A phone of 390×844 CSS px at 3 device pixels to the CSS px. */
export const PHONE_SCREEN = { width: 1170, height: 2532 };
/** The least mean similarity at which a reader sees no loss. */
export const SPLASH_SIMILARITY = 0.98;
/**
 * The least similarity of every part (PART_SIZE square): a picture that is mostly an even
 * background keeps a high mean whatever happens to its title (the demo's without its title keeps
 * 0.983; that part of it, 0.30), so the title's edges are held to this in their own part.
 */
export const PART_SIMILARITY = 0.85;
/** A part: 32 CSS px square on the phone's screen. */
const PART_SIZE = 96;

/** A JPEG stretched to the screen's pixels, as the splash page and the web's launch screen show it. */
export async function onScreen(jpeg: Buffer, screen = PHONE_SCREEN): Promise<Pixels> {
  await readyRenderer();
  const { width, height } = screen;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" ` +
    `height="${height}"><image width="${width}" height="${height}" preserveAspectRatio="none" ` +
    `xlink:href="data:image/jpeg;base64,${jpeg.toString('base64')}"/></svg>`;
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const pixels = { data: new Uint8ClampedArray(rendered.pixels), width: rendered.width, height: rendered.height };
  rendered.free();
  return pixels;
}

function luma({ data }: Pixels): Float32Array {
  const out = new Float32Array(data.length / 4);
  for (let i = 0; i < out.length; i++) out[i] = 0.299 * data[4 * i] + 0.587 * data[4 * i + 1] + 0.114 * data[4 * i + 2];
  return out;
}

/** The usual SSIM window: a Gaussian of σ 1.5 over 11 pixels. */
const WINDOW = (() => {
  const weights = Array.from({ length: 11 }, (_, i) => Math.exp(-((i - 5) ** 2) / (2 * 1.5 ** 2)));
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((weight) => weight / sum);
})();

/** The window's weighted mean around every pixel, in rows then in columns; the edge repeated. */
function blurred(values: Float32Array, width: number, height: number): Float32Array {
  const rows = new Float32Array(values.length);
  const out = new Float32Array(values.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = 0; k < 11; k++) sum += WINDOW[k] * values[y * width + Math.min(width - 1, Math.max(0, x + k - 5))];
      rows[y * width + x] = sum;
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = 0; k < 11; k++) sum += WINDOW[k] * rows[Math.min(height - 1, Math.max(0, y + k - 5)) * width + x];
      out[y * width + x] = sum;
    }
  }
  return out;
}

/** The structural similarity of two pictures of one size around each pixel, on their luma (Wang et al., 2004). */
export function ssimMap(a: Pixels, b: Pixels): Float32Array {
  if (a.width !== b.width || a.height !== b.height) throw new Error('the pictures differ in size');
  const { width, height } = a;
  const x = luma(a);
  const y = luma(b);
  const product = (p: Float32Array, q: Float32Array) => p.map((value, i) => value * q[i]);
  const [meanX, meanY, xx, yy, xy] = [x, y, product(x, x), product(y, y), product(x, y)].map((values) =>
    blurred(values, width, height),
  );
  const c1 = (0.01 * 255) ** 2;
  const c2 = (0.03 * 255) ** 2;
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const mx = meanX[i];
    const my = meanY[i];
    const covariance = xy[i] - mx * my;
    const variances = xx[i] - mx * mx + (yy[i] - my * my);
    out[i] = ((2 * mx * my + c1) * (2 * covariance + c2)) / ((mx * mx + my * my + c1) * (variances + c2));
  }
  return out;
}

export interface Likeness {
  /** The mean similarity over the whole picture. */
  similarity: number;
  /** The lowest mean similarity of a part. */
  worstPart: number;
}

/** How alike two pictures of one size are, over the whole and in their worst part. */
export function likeness(a: Pixels, b: Pixels): Likeness {
  const map = ssimMap(a, b);
  const { width, height } = a;
  let sum = 0;
  for (let i = 0; i < map.length; i++) sum += map[i];
  let worstPart = 1;
  for (let top = 0; top < height; top += PART_SIZE) {
    for (let left = 0; left < width; left += PART_SIZE) {
      let part = 0;
      let count = 0;
      for (let y = top; y < Math.min(height, top + PART_SIZE); y++) {
        for (let x = left; x < Math.min(width, left + PART_SIZE); x++) {
          part += map[y * width + x];
          count += 1;
        }
      }
      worstPart = Math.min(worstPart, part / count);
    }
  }
  return { similarity: sum / map.length, worstPart };
}

/** Whether a picture looks like the reference on the phone's screen. */
export function looksAlike({ similarity, worstPart }: Likeness): boolean {
  return similarity >= SPLASH_SIMILARITY && worstPart >= PART_SIMILARITY;
}

if (require.main === module) {
  const [picture, reference] = process.argv.slice(2);
  Promise.all([onScreen(readFileSync(picture)), onScreen(readFileSync(reference))]).then(
    ([a, b]) => process.stdout.write(`${JSON.stringify(likeness(a, b))}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
