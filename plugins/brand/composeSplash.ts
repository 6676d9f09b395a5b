import { readFileSync } from 'node:fs';
import path from 'node:path';

import { initWasm, Resvg } from '@resvg/resvg-wasm';
import type { Font } from 'opentype.js';

import type { Picture, TitleLine } from './checkBrand';
import { contrastRatio, parseColour, type Rgba } from './contrast';

/**
 * The splash picture with the app's title drawn in, in the heading font: one picture, as the
 * splash page and the launch screens show it. The glyphs are drawn as outlines (no font lookup
 * of the system's), so a picture comes out the same on any machine.
 */

/**
 * The splash picture of Android and iOS: a phone's 1080 px wide (a larger picture is scaled down),
 * at MozJPEG's quality 80, about 32 kB for the demo's. The web's is made smaller from it
 * (prepareBrand.ts).
 */
export const SPLASH_FORM: SplashForm = { width: 1080, quality: 80 };
/** A title line keeps this share of the picture's width free at its sides together. */
const SIDE_MARGIN = 0.1;

export interface PlacedLine {
  text: string;
  size: number;
  colour: string;
  baseline: number;
  left: number;
  /** The ink's box, in the picture's pixels. */
  box: { x1: number; y1: number; x2: number; y2: number };
}

/**
 * The title's lines: with one line style the whole title on one line; with two, its last word
 * on the second line (a one-word title takes the first style alone). A line too wide for the
 * picture is made smaller until it fits, centred.
 */
export function placeTitle(title: string, lines: TitleLine[], font: Font, pictureWidth: number): PlacedLine[] {
  const words = title.trim().split(/\s+/);
  const texts =
    lines.length === 2 && words.length > 1 ? [words.slice(0, -1).join(' '), words.at(-1)!] : [words.join(' ')];
  return texts.map((text, index) => {
    const style = lines[index];
    const room = pictureWidth * (1 - SIDE_MARGIN);
    const width = font.getAdvanceWidth(text, style.size);
    const size = width > room ? (style.size * room) / width : style.size;
    const left = (pictureWidth - font.getAdvanceWidth(text, size)) / 2;
    const box = font.getPath(text, left, style.baseline, size).getBoundingBox();
    return { text, size, colour: style.colour, baseline: style.baseline, left, box };
  });
}

/** The lowest contrast of a line's colour against the picture's pixels under its ink's box. */
export function lowestContrastUnder(picture: Picture, line: PlacedLine): number {
  const colour = parseColour(line.colour) as Rgba;
  let lowest = Infinity;
  const x1 = Math.max(0, Math.floor(line.box.x1));
  const x2 = Math.min(picture.width - 1, Math.ceil(line.box.x2));
  const y1 = Math.max(0, Math.floor(line.box.y1));
  const y2 = Math.min(picture.height - 1, Math.ceil(line.box.y2));
  // Every second pixel each way: a picture's detail is never finer than the strokes of a title.
  for (let y = y1; y <= y2; y += 2) {
    for (let x = x1; x <= x2; x += 2) {
      const i = (y * picture.width + x) * 4;
      const below = { r: picture.data[i], g: picture.data[i + 1], b: picture.data[i + 2], a: 1 };
      lowest = Math.min(lowest, contrastRatio(colour, below));
    }
  }
  return lowest;
}

let renderer: Promise<void> | undefined;
let encoder: Promise<(pixels: ImageData, options: { quality: number }) => Promise<ArrayBuffer>> | undefined;

/** Readies the SVG renderer, once for every picture of the build. */
export function readyRenderer(): Promise<void> {
  renderer ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  return renderer;
}

/** MozJPEG, built to WebAssembly: a third smaller than a plain encoder at the same quality. */
function readyEncoder() {
  encoder ??= import('@jsquash/jpeg/encode.js').then(async ({ default: encode, init }) => {
    const codec = path.join(path.dirname(require.resolve('@jsquash/jpeg/package.json')), 'codec', 'enc');
    await init(new WebAssembly.Module(readFileSync(path.join(codec, 'mozjpeg_enc.wasm'))));
    return encode;
  });
  return encoder;
}

/** Pixels of a picture, four bytes (RGBA) each, row by row. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The picture with the placed lines drawn in, scaled to `width` (never up). */
export async function drawSplash(
  splashFile: Buffer,
  picture: Picture,
  placed: PlacedLine[],
  font: Font,
  width: number,
): Promise<Pixels> {
  await readyRenderer();
  const paths = placed
    .map((line) => {
      const outline = font.getPath(line.text, line.left, line.baseline, line.size).toPathData(2);
      return `<path d="${outline}" fill="${line.colour}"/>`;
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">` +
    `<image width="${picture.width}" height="${picture.height}" preserveAspectRatio="none" ` +
    `xlink:href="data:image/jpeg;base64,${splashFile.toString('base64')}"/>${paths}</svg>`;
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.min(width, picture.width) },
    font: { loadSystemFonts: false },
  }).render();
  const pixels = { data: new Uint8ClampedArray(rendered.pixels), width: rendered.width, height: rendered.height };
  rendered.free();
  return pixels;
}

/** How a composed picture is saved: its width and MozJPEG's quality. */
export interface SplashForm {
  width: number;
  quality: number;
}

/** Pixels as a JPEG of MozJPEG's at `quality` (progressive, 4:2:0, optimised coding: the encoder's defaults). */
export async function encodeJpeg(pixels: Pixels, quality: number): Promise<Buffer> {
  const encode = await readyEncoder();
  return Buffer.from(await encode({ ...pixels, colorSpace: 'srgb' } as ImageData, { quality }));
}

/** The picture with the placed lines drawn in, as a JPEG of the shipped form. */
export async function composeSplash(
  splashFile: Buffer,
  picture: Picture,
  placed: PlacedLine[],
  font: Font,
  form: SplashForm = SPLASH_FORM,
): Promise<Buffer> {
  return encodeJpeg(await drawSplash(splashFile, picture, placed, font, form.width), form.quality);
}
