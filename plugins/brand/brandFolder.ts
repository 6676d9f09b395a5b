import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { ThemeColours } from '../../src/ui/themeColours';

/**
 * A publisher's brand is one folder (EPAPER_BRAND_DIR; docs/brand.md says what it holds). The
 * build checks it and prepares from it what the app draws, once per brand, title and code of
 * this preparation, into brand-build/<stamp>/: the splash picture with the title composed in
 * (and the web's smaller copy of it), the logo, the heading font and its web subset, the theme's colours. The bundler serves those
 * files wherever the app asks for the default brand's (metro.config.js).
 */

export const BRAND_DIR_SETTING = 'EPAPER_BRAND_DIR';
/** The demo publisher's brand, the default. */
export const DEFAULT_BRAND_DIR = path.join('assets', 'brand');
/** Where the prepared brands live, one folder per stamp (not committed). */
export const PREPARED_ROOT = 'brand-build';

/** The files of a brand folder; the heading font may be left out (the default brand's serves). */
export const BRAND_FILES = {
  icon: 'icon.png',
  splash: 'splash.jpg',
  splashLayout: 'splash.json',
  logo: 'logo.png',
  headingFont: 'heading-font.ttf',
  colours: 'colours.json',
} as const;

/** The prepared files, under the names the app asks for in the default brand's folder. */
export const PREPARED_FILES = {
  splash: 'splash.jpg',
  /**
   * Served on the web in place of splash.jpg: the splash picture as small as it can be with no
   * loss seen on a phone, since it shares the first visit's link with the app's code.
   */
  splashWeb: path.join('web', 'splash.jpg'),
  logo: 'logo.png',
  headingFont: 'heading-font.ttf',
  /** Served on the web in place of heading-font.ttf. */
  headingFontWeb: 'heading-font.woff2',
  colours: 'colours.json',
  /** What the app config takes from the brand besides the files: `PreparedFacts`. */
  facts: 'facts.json',
} as const;

export interface PreparedFacts {
  /** The colour of the icon's corner: the background of Android's adaptive icon. */
  iconBackground: string;
}

export interface PreparedBrand extends PreparedFacts {
  /** The brand folder, absolute. */
  dir: string;
  /** The prepared folder, relative to the project's root. */
  preparedDir: string;
  /** The brand's icon, relative to the project's root ("./…"), as the app config names files. */
  icon: string;
  /** The prepared splash picture, named so. */
  splash: string;
  /** The theme's colours, the brand's over the defaults. */
  colours: ThemeColours;
}

/** The build setting that makes the screens follow the system's scheme, and needs the brand's dark set. */
const COLOR_SCHEME_SETTING = 'EPAPER_COLOR_SCHEME';

/** The brand folder that the settings choose, absolute; refused when it is not a folder. */
export function brandDirOf(env: Record<string, string | undefined>, projectRoot: string): string {
  const given = env[BRAND_DIR_SETTING]?.trim();
  const dir = path.resolve(projectRoot, given ? given : DEFAULT_BRAND_DIR);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new Error(`${BRAND_DIR_SETTING}: ${given ?? dir} is not a folder`);
  }
  return dir;
}

/** The code that prepares a brand: a change of it prepares every brand anew. */
const PREPARATION_CODE = [
  path.join(__dirname, 'brandFolder.ts'),
  path.join(__dirname, 'checkBrand.ts'),
  path.join(__dirname, 'contrast.ts'),
  path.join(__dirname, 'prepareBrand.ts'),
  path.join(__dirname, 'composeSplash.ts'),
  path.join(__dirname, 'pictureSimilarity.ts'),
  path.join(__dirname, '..', '..', 'src', 'ui', 'themeColours.ts'),
];

/** What the prepared files depend on: the brand's files, the title, the default font, the code. */
export function brandStamp(dir: string, title: string, projectRoot: string, darkNeeded: boolean): string {
  const hash = createHash('sha256').update(JSON.stringify({ title, darkNeeded }));
  const defaultFont = path.join(projectRoot, DEFAULT_BRAND_DIR, BRAND_FILES.headingFont);
  for (const file of [...Object.values(BRAND_FILES).map((name) => path.join(dir, name)), defaultFont]) {
    hash.update(`\n${path.basename(file)}\n`);
    if (existsSync(file)) hash.update(readFileSync(file));
  }
  for (const file of PREPARATION_CODE) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

function preparedBrand(projectRoot: string, dir: string, preparedDir: string): PreparedBrand {
  const read = (name: string): unknown => JSON.parse(readFileSync(path.join(projectRoot, preparedDir, name), 'utf8'));
  const configPath = (file: string) => {
    const relative = path.relative(projectRoot, file).split(path.sep).join('/');
    return relative.startsWith('.') ? relative : `./${relative}`;
  };
  return {
    ...(read(PREPARED_FILES.facts) as PreparedFacts),
    dir,
    preparedDir,
    icon: configPath(path.join(dir, BRAND_FILES.icon)),
    splash: configPath(path.join(projectRoot, preparedDir, PREPARED_FILES.splash)),
    colours: read(PREPARED_FILES.colours) as ThemeColours,
  };
}

/**
 * The chosen brand, checked and prepared; for the app config, which must answer at once. A brand
 * already prepared is taken as it is; otherwise the preparation (asynchronous: it draws and
 * subsets with WebAssembly) runs in a child process. A brand that fails its checks is refused
 * with the reasons, every build stops there.
 */
export function prepareBrandSync(
  env: Record<string, string | undefined>,
  projectRoot: string,
  title: string,
): PreparedBrand {
  const dir = brandDirOf(env, projectRoot);
  const scheme = env[COLOR_SCHEME_SETTING] === 'system' ? 'system' : 'light';
  const preparedDir = path.join(PREPARED_ROOT, brandStamp(dir, title, projectRoot, scheme === 'system'));
  if (!existsSync(path.join(projectRoot, preparedDir, PREPARED_FILES.facts))) {
    try {
      execFileSync(
        process.execPath,
        [
          '--require',
          require.resolve('tsx/cjs'),
          path.join(__dirname, 'prepareBrand.ts'),
          projectRoot,
          dir,
          title,
          scheme,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
      );
    } catch (error) {
      const stderr = (error as { stderr?: string }).stderr?.trim();
      throw new Error(stderr ? stderr : String(error));
    }
  }
  return preparedBrand(projectRoot, dir, preparedDir);
}
