import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { REPO_ROOT } from '../demo/server';
import { BRAND_DIR_SETTING, BRAND_FILES, DEFAULT_BRAND_DIR } from '../plugins/brand/brandFolder';
import { exportWebBuild } from '../web/exportWebBuild';

/**
 * Two builds from two brand folders, as a publisher makes them: their app configs and their web
 * exports differ in the brand alone (its files, the theme's colours, the names that their
 * contents give), and a brand that fails its checks stops the build, naming what is wrong.
 */

const run = promisify(execFile);
const BUILDS_TIMEOUT_MS = 600_000;

/** The other publisher's colours, where the demo's are #188C42, #1E2F97, #433D3D. */
const OTHER_COLOURS = { appGreen: '#1B5E20', appBlue: '#0B5394', dGrey: '#263238' };
const DEMO_COLOURS = { appGreen: '#188C42', appBlue: '#1E2F97', dGrey: '#433D3D' };
/** Their dark sets, each value the brand's alone. */
const OTHER_DARK = { darkGreen: '#A5D6A7', darkBlue: '#9ECBF2', darkGrey: '#ECEFF1' };
const DEMO_DARK = { darkGreen: '#81C995', darkBlue: '#9FA8DA', darkGrey: '#E6E1E1' };

function png(side: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const picture = new PNG({ width: side, height: side });
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) picture.data.set(paint(x, y), (y * side + x) * 4);
  return PNG.sync.write(picture);
}

/** A brand of the same sizes as the demo's, in other pictures and colours, without a font of its own. */
async function writeOtherBrand(dir: string): Promise<void> {
  await cp(path.join(REPO_ROOT, DEFAULT_BRAND_DIR), dir, { recursive: true });
  await rm(path.join(dir, BRAND_FILES.headingFont));
  const centre = (x: number, y: number, side: number) =>
    Math.abs(x - side / 2) < side / 5 && Math.abs(y - side / 2) < side / 5;
  await writeFile(
    path.join(dir, BRAND_FILES.icon),
    png(1024, (x, y) => (centre(x, y, 1024) ? [255, 255, 255, 255] : [11, 83, 148, 255])),
  );
  await writeFile(
    path.join(dir, BRAND_FILES.logo),
    png(512, (x, y) => (centre(x, y, 512) ? [11, 83, 148, 255] : [0, 0, 0, 0])),
  );
  const width = 1080;
  const height = 1920;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([10, 60 - Math.round((y / height) * 30), 30, 255], (y * width + x) * 4);
  }
  await writeFile(path.join(dir, BRAND_FILES.splash), jpeg.encode({ data, width, height }, 90).data);
  await writeFile(
    path.join(dir, BRAND_FILES.splashLayout),
    JSON.stringify({ title: [{ size: 96, colour: '#FFFFFF', baseline: 1500 }] }),
  );
  const dark = { appGreen: OTHER_DARK.darkGreen, appBlue: OTHER_DARK.darkBlue, dGrey: OTHER_DARK.darkGrey };
  await writeFile(path.join(dir, BRAND_FILES.colours), JSON.stringify({ ...OTHER_COLOURS, dark }));
}

/** The public app config as `npx expo config` prints it, with only the given EPAPER_* settings. */
async function appConfig(settings: Record<string, string>): Promise<Record<string, unknown>> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EPAPER_')) delete env[key];
  const { stdout } = await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
    { cwd: REPO_ROOT, env: { ...env, ...settings }, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Record<string, unknown>;
}

async function filesOf(dir: string, under = ''): Promise<string[]> {
  const entries = await readdir(path.join(dir, under), { withFileTypes: true });
  const files = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? filesOf(dir, path.join(under, entry.name)) : [path.join(under, entry.name)],
    ),
  );
  return files.flat();
}

let scratch: string;
let otherBrand: string;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'epaper-brands-'));
  otherBrand = path.join(scratch, 'other-brand');
  await writeOtherBrand(otherBrand);
});
afterAll(() => rm(scratch, { recursive: true, force: true }));

describe('two brands', () => {
  it(
    'give app configs that differ in the icon, the splash picture and the brand alone',
    async () => {
      const [demo, other] = await Promise.all([appConfig({}), appConfig({ [BRAND_DIR_SETTING]: otherBrand })]);
      const otherIcon = path.relative(REPO_ROOT, path.join(otherBrand, BRAND_FILES.icon)).split(path.sep).join('/');
      expect(demo.name).toBe(other.name);
      expect(demo.icon).toBe('./assets/brand/icon.png');
      expect(other.icon).toBe(otherIcon);
      expect((other.android as { adaptiveIcon: unknown }).adaptiveIcon).toEqual({
        foregroundImage: otherIcon,
        backgroundColor: '#0b5394',
      });
      expect((demo.web as { favicon: string }).favicon).toBe(demo.icon);
      expect((other.web as { favicon: string }).favicon).toBe(other.icon);
      const splashOf = (config: Record<string, unknown>) =>
        (config.plugins as unknown[]).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
      expect(JSON.stringify(splashOf(demo))).toMatch(/brand-build\/[0-9a-f]{16}\/splash\.jpg/);
      expect(splashOf(demo)).not.toEqual(splashOf(other));
      // Past the brand's own entries, the two configs are one.
      const brandFree = (config: Record<string, unknown>, icon: string, iconColour: string) =>
        JSON.parse(
          JSON.stringify(config)
            .split(icon)
            .join('ICON')
            .split(iconColour)
            .join('ICON_COLOUR')
            .replace(/brand-build\/[0-9a-f]{16}/g, 'PREPARED'),
        ) as unknown;
      expect(brandFree(other, otherIcon, '#0b5394')).toEqual(brandFree(demo, './assets/brand/icon.png', '#1e2f97'));
    },
    BUILDS_TIMEOUT_MS,
  );

  it(
    'give web exports that differ only in the brand’s files and the theme’s values',
    async () => {
      const demoDir = path.join(scratch, 'demo');
      const otherDir = path.join(scratch, 'other');
      // The bundler's cache in the scratch folder: nothing built earlier on the machine answers.
      const cache = { TMPDIR: scratch };
      await exportWebBuild(demoDir, cache, { output: 'pipe' });
      await exportWebBuild(otherDir, { ...cache, [BRAND_DIR_SETTING]: otherBrand }, { output: 'pipe' });

      const otherIcon = path.relative(REPO_ROOT, path.join(otherBrand, BRAND_FILES.icon)).split(path.sep).join('/');
      /** A file's name or text with what its brand decides taken out. */
      const brandFree = (text: string, colours: Record<string, string>, iconColour: string) => {
        let free = text
          .replace(/[0-9a-f]{32}/g, 'HASH')
          .replace(/brand-build\/[0-9a-f]{16}/g, 'PREPARED')
          .split(otherIcon)
          .join('ICON')
          .split('./assets/brand/icon.png')
          .join('ICON');
        for (const [name, value] of Object.entries(colours)) free = free.replace(new RegExp(value, 'gi'), name);
        return free.replace(new RegExp(iconColour, 'gi'), 'ICON_COLOUR');
      };
      const demoFiles = await filesOf(demoDir);
      const otherFiles = await filesOf(otherDir);
      const name = (file: string) => brandFree(file, {}, '#');
      expect(otherFiles.map(name).sort()).toEqual(demoFiles.map(name).sort());

      const differing: string[] = [];
      for (const file of demoFiles) {
        const twin = otherFiles.find((candidate) => name(candidate) === name(file))!;
        const [mine, theirs] = await Promise.all([
          readFile(path.join(demoDir, file)),
          readFile(path.join(otherDir, twin)),
        ]);
        if (mine.equals(theirs)) continue;
        differing.push(name(file));
        if (/\.(js|html|json)$/.test(file)) {
          // A text file: the same, once the colours, the content names and the prepared folder are
          // taken out, and the minifier's short names (it names by the letters a module holds).
          const shortNames = (text: string) =>
            file.endsWith('.js') ? text.replace(/\b[A-Za-z_$][\w$]?\b/g, 'N') : text;
          expect(shortNames(brandFree(theirs.toString('utf8'), { ...OTHER_COLOURS, ...OTHER_DARK }, '#0b5394'))).toBe(
            shortNames(brandFree(mine.toString('utf8'), { ...DEMO_COLOURS, ...DEMO_DARK }, '#1e2f97')),
          );
        }
      }
      // The pictures, the favicon and the icons the manifest names; the page, the manifest, the
      // service worker and the bundles only through the names and colours above. The font is
      // the same (the other brand has none of its own).
      const pictures = differing.filter((file) => !/\.(js|html|json)$/.test(file)).sort();
      expect(pictures).toEqual(
        [
          'apple-touch-icon.HASH.png',
          'assets/PREPARED/logo.HASH.png',
          'assets/PREPARED/web/splash.HASH.jpg',
          'favicon.HASH.ico',
          'icon-192.HASH.png',
          'icon-512.HASH.png',
        ].sort(),
      );
      expect(differing).toEqual(expect.arrayContaining(['index.html', 'sw.js']));
      // Built with no colour scheme set, both stay light whatever the system's.
      for (const dir of [demoDir, otherDir]) {
        expect(await readFile(path.join(dir, 'index.html'), 'utf8')).toContain(
          '<meta name="color-scheme" content="light"',
        );
      }
    },
    BUILDS_TIMEOUT_MS,
  );

  it(
    'refuse a brand whose colours fall short and whose icon is of the wrong size, naming them',
    async () => {
      const badBrand = path.join(scratch, 'bad-brand');
      await cp(otherBrand, badBrand, { recursive: true });
      await writeFile(
        path.join(badBrand, BRAND_FILES.icon),
        png(512, () => [11, 83, 148, 255]),
      );
      await writeFile(
        path.join(badBrand, BRAND_FILES.colours),
        JSON.stringify({ ...OTHER_COLOURS, appBlue: '#7986CB' }),
      );
      const refusal = await appConfig({ [BRAND_DIR_SETTING]: badBrand }).then(
        () => null,
        (error: { stderr?: string }) => error.stderr ?? '',
      );
      expect(refusal).toMatch(/icon\.png is 512×512 px, not 1024×1024/);
      expect(refusal).toMatch(/onBrand \(#FFFFFF\) on appBlue \(#7986CB\): 3\.\d\d:1, below 4\.5:1 for 16 px text/);
    },
    BUILDS_TIMEOUT_MS,
  );
});
