import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { BRAND_FILES, brandStamp, PREPARED_FILES, PREPARED_ROOT, type PreparedFacts } from './brandFolder';
import { BrandRefused, fontProblems, readBrand } from './checkBrand';
import {
  composeSplash,
  drawSplash,
  encodeJpeg,
  lowestContrastUnder,
  placeTitle,
  type PlacedLine,
} from './composeSplash';
import { likeness, looksAlike, onScreen } from './pictureSimilarity';

/**
 * Prepares a checked brand for the build (brandFolder.ts tells where and why). Run by the app
 * config through `prepareBrandSync`, or directly: `tsx plugins/brand/prepareBrand.ts <project root>
 * <brand folder> <title>`.
 */

/** The most the composed splash picture may weigh: it is on the first visit's path. */
export const SPLASH_MAX_BYTES = 250_000;

/**
 * The web's heading font: the Latin characters (the headings are English), in WOFF2, about 8 kB
 * in place of the full file's 154 kB.
 */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0304],
  [0x0308],
  [0x0329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
]
  .flatMap(([from, to = from]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

/**
 * The web's splash picture is 720 px wide, two thirds of the full one, whatever the brand: the
 * bundle holds the picture's size, so the app's code stays the same for every brand. Its quality
 * is the least of these (MozJPEG's scale) that keeps it alike to the full picture.
 */
const WEB_SPLASH_WIDTH = 720;
const WEB_SPLASH_QUALITIES = [40, 50, 60, 70, 80];

/**
 * The web's splash picture: the smallest of the qualities above that a phone of 390×844 CSS px
 * at 3× density shows alike to the full picture (pictureSimilarity.ts); the full picture when none
 * does. The same files and code always give the same picture. The demo's: quality 40, 12 kB in
 * place of 32 kB.
 */
async function webSplash(brand: ReturnType<typeof readBrand>, placed: PlacedLine[], full: Buffer): Promise<Buffer> {
  const reference = await onScreen(full);
  const pixels = await drawSplash(brand.splashFile, brand.splash, placed, brand.headingFont, WEB_SPLASH_WIDTH);
  for (const quality of WEB_SPLASH_QUALITIES) {
    const picture = await encodeJpeg(pixels, quality);
    if (picture.length >= full.length) break;
    if (looksAlike(likeness(reference, await onScreen(picture)))) return picture;
  }
  return full;
}

export async function prepareBrand(
  projectRoot: string,
  dir: string,
  title: string,
  darkNeeded = false,
): Promise<string> {
  const brand = readBrand(dir, projectRoot, darkNeeded);
  const problems = fontProblems(brand.headingFont, title);
  const placed = placeTitle(title, brand.titleLines, brand.headingFont, brand.splash.width);
  for (const line of placed) {
    const ratio = lowestContrastUnder(brand.splash, line);
    if (ratio < 3) {
      problems.push(
        `${BRAND_FILES.splashLayout}: the title "${line.text}" in ${line.colour} reaches only ${ratio.toFixed(2)}:1 ` +
          `on ${BRAND_FILES.splash} under it, below 3:1 for large text`,
      );
    }
  }
  if (problems.length > 0) throw new BrandRefused(problems);

  const splash = await composeSplash(brand.splashFile, brand.splash, placed, brand.headingFont);
  if (splash.length > SPLASH_MAX_BYTES) {
    throw new BrandRefused([
      `${BRAND_FILES.splash} makes a splash picture of ${Math.round(splash.length / 1000)} kB, above ` +
        `${SPLASH_MAX_BYTES / 1000} kB: a simpler picture loads faster on a first visit`,
    ]);
  }
  const splashWeb = await webSplash(brand, placed, splash);
  const webFont = await subsetFont(brand.headingFontFile, LATIN, { targetFormat: 'woff2' });

  const stamp = brandStamp(dir, title, projectRoot, darkNeeded);
  const preparedDir = path.join(projectRoot, PREPARED_ROOT, stamp);
  // Written aside, then moved in whole: a build running beside this one sees the folder complete or not at all.
  const aside = `${preparedDir}.${process.pid}-${Date.now()}`;
  await mkdir(aside, { recursive: true });
  await writeFile(path.join(aside, PREPARED_FILES.splash), splash);
  await mkdir(path.dirname(path.join(aside, PREPARED_FILES.splashWeb)), { recursive: true });
  await writeFile(path.join(aside, PREPARED_FILES.splashWeb), splashWeb);
  await writeFile(path.join(aside, PREPARED_FILES.logo), brand.logoFile);
  await writeFile(path.join(aside, PREPARED_FILES.headingFont), brand.headingFontFile);
  await writeFile(path.join(aside, PREPARED_FILES.headingFontWeb), webFont);
  const colours = brand.darkColours ? { ...brand.colours, dark: brand.darkColours } : brand.colours;
  await writeFile(path.join(aside, PREPARED_FILES.colours), `${JSON.stringify(colours, null, 2)}\n`);
  const [r, g, b] = brand.icon.data;
  const facts: PreparedFacts = { iconBackground: `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}` };
  await writeFile(path.join(aside, PREPARED_FILES.facts), `${JSON.stringify(facts, null, 2)}\n`);
  try {
    await rename(aside, preparedDir);
  } catch {
    // Another build has prepared the same brand meanwhile: the same files.
    await rm(aside, { recursive: true, force: true });
  }
  return preparedDir;
}

if (require.main === module) {
  const [projectRoot, dir, title, scheme] = process.argv.slice(2);
  prepareBrand(projectRoot, dir, title, scheme === 'system').catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
