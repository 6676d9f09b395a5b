import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import type { Settings } from '../src/core/readSettings';
import { texts } from '../src/core/texts';

/**
 * What makes the web build installable on a phone's home screen: the web app manifest and its
 * icons, drawn from the app's icon at build time. The icon's picture sits well inside the
 * central circle that a launcher keeps of a maskable icon, so the same file serves as a plain and
 * as a maskable icon. iOS Safari reads the tags in public/index.html instead.
 */

export const MANIFEST_FILE = 'manifest.json';
/** The app's brand blue (`appBlue`), the icon's background: the colour of the browser's bars. */
export const THEME_COLOUR = '#1E2F97';
/** The pages' and the launch screen's white: the colour of the installed app's start screen. */
export const BACKGROUND_COLOUR = '#FFFFFF';

const ICON_SOURCE = path.join('assets', 'icon.png');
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
export function webAppManifest(settings: Pick<Settings, 'appTitle'>, lang: string = texts.languageTag): WebAppManifest {
  return {
    name: settings.appTitle,
    short_name: settings.appTitle,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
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

/** Writes the manifest and the icons into an exported web build. */
export async function writeWebAppFiles(
  projectRoot: string,
  outputDir: string,
  settings: Settings,
  lang: string,
): Promise<void> {
  await mkdir(outputDir, { recursive: true });
  for (const icon of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'web-app-icons' },
      {
        src: path.join(projectRoot, ICON_SOURCE),
        width: icon.size,
        height: icon.size,
        resizeMode: 'cover',
        backgroundColor: THEME_COLOUR,
        removeTransparency: true,
      },
    );
    await writeFile(path.join(outputDir, icon.file), source);
  }
  await writeFile(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(webAppManifest(settings, lang), null, 2)}\n`);
}
