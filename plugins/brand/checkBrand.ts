import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { parse as parseFont, type Font } from 'opentype.js';
import { PNG } from 'pngjs';

import {
  BRAND_COLOUR_NAMES,
  darkColourDefaults,
  drawnPairs,
  themeColourDefaults,
  type ThemeColourName,
  type ThemeColours,
} from '../../src/ui/themeColours';
import { BRAND_FILES, DEFAULT_BRAND_DIR } from './brandFolder';
import { contrastRatio, parseColour, requiredRatio } from './contrast';

/**
 * Reads a brand folder and checks everything in it against what the platforms and WCAG 2.2 AA
 * need. Every refusal names the file, and for colours the pair and its ratio.
 */

/** Pixels, as decoded: RGBA rows. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** One line of the title composed into the splash picture. */
export interface TitleLine {
  size: number;
  colour: string;
  baseline: number;
}

export interface Brand {
  dir: string;
  icon: Picture;
  splash: Picture;
  /** The splash picture's file, as the brand gives it. */
  splashFile: Buffer;
  titleLines: TitleLine[];
  logoFile: Buffer;
  headingFontFile: Buffer;
  headingFont: Font;
  colours: ThemeColours;
  darkColours: ThemeColours | null;
}

export class BrandRefused extends Error {
  constructor(readonly problems: string[]) {
    super(`The brand cannot be used:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
  }
}

/** The icon's side, which the stores ask for; every smaller size is made from it. */
export const ICON_SIZE = 1024;
export const SPLASH_MIN = { width: 1080, height: 1920 };
/** The sign-in screen draws the logo 120 px square: three times that keeps it sharp on any screen. */
export const LOGO_MIN = 360;
/** Letters the app draws in the heading font besides the title: "ePaper". */
const HEADING_LETTERS = 'ePaper';

function decodePng(file: Buffer): Picture | null {
  try {
    const { width, height, data } = PNG.sync.read(file);
    return { width, height, data };
  } catch {
    return null;
  }
}

function decodeJpeg(file: Buffer): Picture | null {
  try {
    const { width, height, data } = jpeg.decode(file, { maxMemoryUsageInMB: 512, formatAsRGBA: true });
    return { width, height, data };
  } catch {
    return null;
  }
}

function hasTransparency(picture: Picture): boolean {
  for (let i = 3; i < picture.data.length; i += 4) if (picture.data[i] !== 255) return true;
  return false;
}

function readFont(file: Buffer): Font | null {
  try {
    return parseFont(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
  } catch {
    return null;
  }
}

/** The characters of `text` that the font has no glyph for. */
export function missingCharacters(font: Font, text: string): string[] {
  return [...new Set([...text.replace(/\s/g, '')])].filter((character) => !font.hasChar(character));
}

/** The brand's colours of one scheme over the defaults, or the reasons they are refused. */
function readColourSet(
  given: object,
  defaults: Record<string, string>,
  file: string,
): { colours: ThemeColours; problems: string[] } {
  const problems: string[] = [];
  // Until the brand's are read: a refusal's colours, never drawn.
  const colours = { ...defaults, appGreen: '', appBlue: '', dGrey: '' } as ThemeColours;
  const names = Object.keys(colours);
  for (const [name, value] of Object.entries(given)) {
    if (!names.includes(name)) {
      problems.push(`${file}: "${name}" is not a colour of the theme (${names.join(', ')})`);
    } else if (typeof value !== 'string' || parseColour(value) === null) {
      problems.push(`${file}: "${name}" is not a colour such as "#1E2F97" or "rgba(0,0,0,0.6)"`);
    } else {
      colours[name as ThemeColourName] = value;
    }
  }
  for (const name of BRAND_COLOUR_NAMES) {
    if (!(name in given))
      problems.push(`${file}: "${name}" is missing (the brand gives ${BRAND_COLOUR_NAMES.join(', ')})`);
  }
  return { colours, problems };
}

const isObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface BrandColours {
  colours: ThemeColours;
  /** The dark scheme's, when the brand gives them ("dark"). */
  dark: ThemeColours | null;
  problems: string[];
}

/**
 * The colours of colours.json over the defaults, the light ones and the "dark" set, or the
 * reasons they are refused. A build that follows the system's scheme (`darkNeeded`) needs the
 * dark set.
 */
export function readColours(text: string, file: string, darkNeeded = false): BrandColours {
  let given: unknown;
  try {
    given = JSON.parse(text);
  } catch {
    return { ...readColourSet({}, themeColourDefaults, file), dark: null, problems: [`${file} is not JSON`] };
  }
  if (!isObject(given)) {
    const problems = [`${file} is not a JSON object of colours`];
    return { ...readColourSet({}, themeColourDefaults, file), dark: null, problems };
  }
  const { dark: darkGiven, ...lightGiven } = given as { dark?: unknown };
  const light = readColourSet(lightGiven, themeColourDefaults, file);
  const problems = [...light.problems];
  let dark: ThemeColours | null = null;
  if (darkGiven !== undefined) {
    if (!isObject(darkGiven)) problems.push(`${file}: "dark" is not an object of colours`);
    else {
      const darkSet = readColourSet(darkGiven, darkColourDefaults, `${file} (dark)`);
      problems.push(...darkSet.problems);
      dark = darkSet.colours;
    }
  } else if (darkNeeded) {
    problems.push(
      `${file} has no "dark" set of colours, which a build with EPAPER_COLOR_SCHEME=system draws in the system's dark scheme`,
    );
  }
  return { colours: light.colours, dark, problems };
}

/** Every pair the screens draw that falls short of WCAG AA with these colours (`scheme` names the set). */
export function contrastProblems(colours: ThemeColours, scheme = ''): string[] {
  const problems: string[] = [];
  for (const pair of drawnPairs) {
    const text = parseColour(colours[pair.text]);
    const background = parseColour(colours[pair.background]);
    if (text === null || background === null) continue;
    const ratio = contrastRatio(text, background);
    const needed = requiredRatio(pair);
    if (ratio < needed) {
      const what = pair.graphic ? 'graphic' : `${pair.size} px${pair.bold ? ' bold' : ''} text`;
      problems.push(
        `${scheme}${pair.text} (${colours[pair.text]}) on ${pair.background} (${colours[pair.background]}): ` +
          `${ratio.toFixed(2)}:1, below ${needed}:1 for ${what} (${pair.where})`,
      );
    }
  }
  return problems;
}

function readTitleLines(
  text: string,
  file: string,
  splash: Picture | null,
): { lines: TitleLine[]; problems: string[] } {
  let given: unknown;
  try {
    given = JSON.parse(text);
  } catch {
    return { lines: [], problems: [`${file} is not JSON`] };
  }
  const title = (given as { title?: unknown } | null)?.title;
  if (!Array.isArray(title) || title.length < 1 || title.length > 2) {
    return { lines: [], problems: [`${file}: "title" is not a list of one or two lines`] };
  }
  const problems: string[] = [];
  const lines: TitleLine[] = [];
  title.forEach((line: unknown, index) => {
    const { size, colour, baseline } = (line ?? {}) as Record<string, unknown>;
    const name = `${file}: title line ${index + 1}`;
    if (typeof size !== 'number' || !(size >= 24)) problems.push(`${name}: "size" is not a number of px from 24`);
    else if (typeof colour !== 'string' || parseColour(colour)?.a !== 1) {
      problems.push(`${name}: "colour" is not an opaque colour such as "#FFFFFF"`);
    } else if (typeof baseline !== 'number' || baseline <= 0 || (splash !== null && baseline >= splash.height)) {
      problems.push(`${name}: "baseline" is not a height inside the picture, in its pixels`);
    } else lines.push({ size, colour, baseline });
  });
  return { lines, problems };
}

/**
 * Reads and checks the brand folder. The heading font, when the folder has none, is the default
 * brand's.
 */
export function readBrand(dir: string, projectRoot: string, darkNeeded = false): Brand {
  const problems: string[] = [];
  const read = (name: string): Buffer | null => {
    const file = path.join(dir, name);
    if (existsSync(file)) return readFileSync(file);
    problems.push(`${name} is missing`);
    return null;
  };

  const iconFile = read(BRAND_FILES.icon);
  const icon = iconFile && decodePng(iconFile);
  if (iconFile && !icon) problems.push(`${BRAND_FILES.icon} is not a PNG picture`);
  if (icon && (icon.width !== ICON_SIZE || icon.height !== ICON_SIZE)) {
    problems.push(`${BRAND_FILES.icon} is ${icon.width}×${icon.height} px, not ${ICON_SIZE}×${ICON_SIZE}`);
  }
  if (icon && hasTransparency(icon))
    problems.push(`${BRAND_FILES.icon} has transparent pixels (the stores refuse them)`);

  const splashFile = read(BRAND_FILES.splash);
  const splash = splashFile && decodeJpeg(splashFile);
  if (splashFile && !splash) problems.push(`${BRAND_FILES.splash} is not a JPEG picture`);
  if (splash && (splash.width < SPLASH_MIN.width || splash.height < SPLASH_MIN.height)) {
    problems.push(
      `${BRAND_FILES.splash} is ${splash.width}×${splash.height} px, below ${SPLASH_MIN.width}×${SPLASH_MIN.height}`,
    );
  }

  const layoutFile = read(BRAND_FILES.splashLayout);
  const title = layoutFile ? readTitleLines(layoutFile.toString('utf8'), BRAND_FILES.splashLayout, splash) : null;
  problems.push(...(title?.problems ?? []));

  const logoFile = read(BRAND_FILES.logo);
  const logo = logoFile && decodePng(logoFile);
  if (logoFile && !logo) problems.push(`${BRAND_FILES.logo} is not a PNG picture`);
  if (logo && (logo.width !== logo.height || logo.width < LOGO_MIN)) {
    problems.push(`${BRAND_FILES.logo} is ${logo.width}×${logo.height} px, not a square of at least ${LOGO_MIN} px`);
  }

  const ownFont = path.join(dir, BRAND_FILES.headingFont);
  const fontPath = existsSync(ownFont) ? ownFont : path.join(projectRoot, DEFAULT_BRAND_DIR, BRAND_FILES.headingFont);
  const headingFontFile = readFileSync(fontPath);
  const headingFont = readFont(headingFontFile);
  if (!headingFont) problems.push(`${BRAND_FILES.headingFont} is not a TrueType or OpenType font`);

  const coloursFile = read(BRAND_FILES.colours);
  const colours = coloursFile ? readColours(coloursFile.toString('utf8'), BRAND_FILES.colours, darkNeeded) : null;
  problems.push(...(colours?.problems ?? []));
  if (colours && colours.problems.length === 0) {
    problems.push(...contrastProblems(colours.colours));
    if (colours.dark) problems.push(...contrastProblems(colours.dark, 'dark: '));
  }

  if (problems.length > 0 || !icon || !splash || !splashFile || !title || !logoFile || !headingFont || !colours) {
    throw new BrandRefused(problems);
  }
  return {
    dir,
    icon,
    splash,
    splashFile,
    titleLines: title.lines,
    logoFile,
    headingFontFile,
    headingFont,
    colours: colours.colours,
    darkColours: colours.dark,
  };
}

/** The characters of the title and of "ePaper" that the heading font lacks, as a refusal. */
export function fontProblems(font: Font, title: string): string[] {
  const missing = missingCharacters(font, `${title}${HEADING_LETTERS}`);
  return missing.length === 0
    ? []
    : [`${BRAND_FILES.headingFont} has no glyph for ${missing.map((character) => `"${character}"`).join(', ')}`];
}
