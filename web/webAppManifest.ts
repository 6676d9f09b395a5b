import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import type { PreparedBrand } from '../plugins/brand/brandFolder';
import type { Settings } from '../src/core/settings/readSettings';
import { texts } from '../src/core/texts/texts';

/**
 * What makes the web build installable on a phone's home screen: the web app manifest and its
 * icons, drawn from the brand's icon at build time. The brand's guide asks for the icon's picture
 * inside the central circle that a launcher keeps of a maskable icon, so the same file serves as
 * a plain and as a maskable icon. iOS Safari reads the tags in public/index.html instead.
 */

export const MANIFEST_FILE = 'manifest.json';
/**
 * The colour of the browser's bars: the brand's blue (`appBlue`). The page's template carries the
 * default brand's, which the export replaces.
 */
export const TEMPLATE_THEME_COLOUR = '#1E2F97';
/** The pages' and the launch screen's white: the colour of the installed app's start screen. */
export const BACKGROUND_COLOUR = '#FFFFFF';

export const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  // iOS takes the home-screen icon from <link rel="apple-touch-icon">; 180 px is its own size.
  { file: 'apple-touch-icon.png', size: 180 },
] as const;

export interface WebAppManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  lang: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
}

/** `lang`: the language of the build's texts (English's by default). */
export function webAppManifest(
  settings: Pick<Settings, 'appTitle'>,
  themeColour: string,
  lang: string = texts.languageTag,
): WebAppManifest {
  return {
    name: settings.appTitle,
    short_name: settings.appTitle,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: BACKGROUND_COLOUR,
    lang,
    icons: ICONS.filter((icon) => icon.file !== 'apple-touch-icon.png').flatMap((icon) =>
      (['any', 'maskable'] as const).map((purpose) => ({
        src: `/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png' as const,
        purpose,
      })),
    ),
  };
}

/** Writes the manifest and the icons into an exported web build, and the brand's colour into its page. */
export async function writeWebAppFiles(
  projectRoot: string,
  outputDir: string,
  settings: Settings,
  brand: Pick<PreparedBrand, 'icon' | 'iconBackground' | 'colours'>,
  lang: string,
): Promise<void> {
  await mkdir(outputDir, { recursive: true });
  const themeColour = brand.colours.appBlue;
  for (const icon of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'web-app-icons' },
      {
        src: path.resolve(projectRoot, brand.icon),
        width: icon.size,
        height: icon.size,
        resizeMode: 'cover',
        backgroundColor: brand.iconBackground,
        removeTransparency: true,
      },
    );
    await writeFile(path.join(outputDir, icon.file), source);
  }
  await writeFile(
    path.join(outputDir, MANIFEST_FILE),
    `${JSON.stringify(webAppManifest(settings, themeColour, lang), null, 2)}\n`,
  );
  const page = path.join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const template = `<meta name="theme-color" content="${TEMPLATE_THEME_COLOUR}"`;
  if (!html.includes(template)) throw new Error(`index.html holds no ${template}`);
  const scheme = '<meta name="color-scheme" content="light"';
  if (!html.includes(scheme)) throw new Error(`index.html holds no ${scheme}`);
  await writeFile(
    page,
    html
      .replace(template, `<meta name="theme-color" content="${themeColour}"`)
      .replace(
        scheme,
        `<meta name="color-scheme" content="${settings.colorScheme === 'system' ? 'light dark' : 'light'}"`,
      ),
  );
}
