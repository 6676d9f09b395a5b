import path from 'node:path';

import { prepareBrandSync } from '../plugins/brand/brandFolder';
import { readLanguage } from '../plugins/readLanguage';
import { readSettings } from '../src/core/settings/readSettings';
import { nameFilesByContent } from './contentNames';
import { minifyExportedPage } from './minifyPage';
import { writePageTexts } from './pageTexts';
import { runExpoExport } from './runExpoExport';
import { writeServiceWorker } from './serviceWorker';
import { writeStoreRead } from './storeReadScript';
import { ICONS, writeWebAppFiles } from './webAppManifest';

/**
 * The one way the web build is made: `expo export --platform web`, the session store's read placed
 * in its page as the first script and the page minified, then the installable web app's manifest
 * and icons, every file named by its content (index.html aside), then the service worker over all
 * of it.
 * `npm run build:web`, the demo's `npm start`, the browser tests and the benchmarks all build
 * through here, so every web build starts offline the same way.
 */

export const PROJECT_ROOT = path.resolve(__dirname, '..');
/**
 * Set to "1" for the browser tests' build only: its social sign-in takes the tests' credential
 * where a release build opens the provider's popup (metro.config.js picks the module).
 */
export const WEB_TEST_BUILD = 'EPAPER_WEB_TEST_BUILD';

export interface ExportOptions {
  /** 'inherit' shows the export's own output in the terminal; 'pipe' keeps its end for the error. */
  output?: 'inherit' | 'pipe';
}

/**
 * Exports the app's web build into `outputDir` with the given EPAPER_* settings (on top of the
 * process environment) and makes it an installable web app that starts offline.
 */
export async function exportWebBuild(
  outputDir: string,
  env: Record<string, string>,
  options: ExportOptions = {},
): Promise<void> {
  // Refuses invalid settings before the export starts, as the app config would.
  const settings = readSettings({ ...process.env, ...env });
  // The brand the export's app config has prepared (or this call, the first to ask for it).
  const brand = prepareBrandSync({ ...process.env, ...env }, PROJECT_ROOT, settings.appTitle);
  const { table } = readLanguage(PROJECT_ROOT, settings.language);
  const dir = path.resolve(outputDir);
  // Only the caller makes a test build, never a setting left in the environment.
  const exportEnv = { ...process.env, [WEB_TEST_BUILD]: '', ...env };
  await runExpoExport({ platforms: ['web'], outputDir: dir, env: exportEnv, output: options.output });
  await writeStoreRead(dir);
  await minifyExportedPage(dir);
  await writePageTexts(dir, table);
  await writeWebAppFiles(PROJECT_ROOT, dir, settings, brand, table.languageTag);
  await nameFilesByContent(
    dir,
    ICONS.map((icon) => icon.file),
    brand.preparedDir,
  );
  await writeServiceWorker(dir, settings.baseUrl, settings.language, Number(settings.newEditionSpreadMinutes));
}

// `npm run build:web [output folder]`: the build for hosting, from the EPAPER_* settings of the environment.
if (require.main === module) {
  const outputDir = process.argv[2] ?? 'dist';
  exportWebBuild(outputDir, {}, { output: 'inherit' }).then(
    () => console.log(`Web build written to ${outputDir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
