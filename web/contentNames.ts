import { createHash } from 'node:crypto';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { PREPARED_FILES } from '../plugins/brand/brandFolder';
import { MANIFEST_FILE } from './webAppManifest';

/**
 * Every file of the web build that the page refers to gets a name that carries its content's hash,
 * as the bundler already gives its bundles and assets: such a file is cached for good by the
 * browser and by the service worker's precache, which then reuses what the page has fetched.
 * Only index.html and sw.js keep their names (the addresses the browser starts from).
 *
 * The page's launch screen shows the splash page's own picture (the bundler's copy), so the
 * picture crosses the network once.
 */

/** The name a file's content gives it: "icon-192.png" → "icon-192.<md5 hex>.png", the bundler's form. */
export function contentName(file: string, content: Buffer | string): string {
  const hash = createHash('md5').update(content).digest('hex');
  const ext = path.extname(file);
  return `${file.slice(0, file.length - ext.length)}.${hash}${ext}`;
}

/** The web's splash picture as the bundler exports it (src/screens/Splash/SplashPicture.tsx). */
const SPLASH_ASSET = /^splash\.[0-9a-f]{32}\.jpg$/;

/** Replaces one reference of the page, which must be there: a template that loses it fails the build. */
function replaceReference(html: string, from: string, to: string): string {
  if (!html.includes(from)) throw new Error(`index.html holds no ${from}`);
  return html.split(from).join(to);
}

async function renameByContent(dir: string, file: string): Promise<string> {
  const named = contentName(file, await readFile(path.join(dir, file)));
  await rename(path.join(dir, file), path.join(dir, named));
  return named;
}

/**
 * Gives the manifest, its icons, the touch icon and the favicon their content's names in an
 * exported build, and points the page and the manifest at them and at the bundler's splash picture
 * (the prepared brand's, `brandDir` relative to the project's root).
 */
export async function nameFilesByContent(dir: string, iconFiles: readonly string[], brandDir: string): Promise<void> {
  const splashDir = path.join('assets', brandDir, path.dirname(PREPARED_FILES.splashWeb));
  const page = path.join(dir, 'index.html');
  let html = await readFile(page, 'utf8');

  const manifest = JSON.parse(await readFile(path.join(dir, MANIFEST_FILE), 'utf8')) as {
    icons: { src: string }[];
  };
  for (const icon of iconFiles) {
    const named = await renameByContent(dir, icon);
    for (const entry of manifest.icons) if (entry.src === `/${icon}`) entry.src = `/${named}`;
    if (html.includes(`href="/${icon}"`)) html = html.split(`href="/${icon}"`).join(`href="/${named}"`);
  }
  const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;
  const manifestName = contentName(MANIFEST_FILE, manifestText);
  await writeFile(path.join(dir, manifestName), manifestText);
  await rm(path.join(dir, MANIFEST_FILE));
  html = replaceReference(html, `href="/${MANIFEST_FILE}"`, `href="/${manifestName}"`);

  const favicon = await renameByContent(dir, 'favicon.ico');
  html = replaceReference(html, 'href="/favicon.ico"', `href="/${favicon}"`);

  const splash = (await readdir(path.join(dir, splashDir))).filter((name) => SPLASH_ASSET.test(name));
  if (splash.length !== 1) throw new Error(`the build holds ${splash.length} splash pictures, not one`);
  html = replaceReference(html, 'src="/splash.jpg"', `src="/${splashDir.split(path.sep).join('/')}/${splash[0]}"`);

  await writeFile(page, html);
}
