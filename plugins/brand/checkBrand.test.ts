/*
 * Tests the checks on a brand folder and the preparation that follows them. The contrast tests
 * work on colours alone. The folder tests copy the default brand into a temporary folder, spoil
 * one thing or more in it, and expect readBrand to throw with the reason. The nested tests go
 * through prepareBrandSync, which prepares in a child process, and then read the files it wrote or
 * the refusal it passed on. The temporary folders are made anew for each test and removed after
 * it, so no test sees what another one spoiled.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { BRAND_DIR_SETTING, BRAND_FILES, DEFAULT_BRAND_DIR, PREPARED_FILES, prepareBrandSync } from './brandFolder';
import { BrandRefused, contrastProblems, readBrand, readColours } from './checkBrand';
import { contrastRatio, parseColour } from './contrast';
import { PART_SIMILARITY, SPLASH_SIMILARITY, type Likeness } from './pictureSimilarity';

const repoRoot = path.resolve(__dirname, '..', '..');
const defaultBrand = path.join(repoRoot, DEFAULT_BRAND_DIR);

/**
 * Encodes a picture of a single colour. An alpha below 255 in `rgba` is what the transparency
 * check looks for: with 128, its first pixel already counts as transparent.
 */
function png(width: number, height: number, rgba: [number, number, number, number]): Buffer {
  const picture = new PNG({ width, height });
  for (let i = 0; i < picture.data.length; i += 4) picture.data.set(rgba, i);
  return PNG.sync.write(picture);
}

/** The figures of pictureSimilarity.ts, in a process of its own (the measure is slow in a test's sandbox). */
function likenessOf(picture: string, reference: string): Likeness {
  const script = path.join(__dirname, 'pictureSimilarity.ts');
  const args = ['--require', require.resolve('tsx/cjs'), script, picture, reference];
  // The script's standard output has to be the JSON of the figures and nothing else, or the parse
  // fails. A non-zero exit makes execFileSync throw, which fails the test.
  return JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' })) as Likeness;
}

function ratio(text: string, background: string): number {
  // parseColour gives null for text that is no colour, so both arguments must be valid colours
  // here.
  return contrastRatio(parseColour(text)!, parseColour(background)!);
}

describe('contrast', () => {
  it.each([
    ['white on black', '#FFFFFF', '#000000', 21],
    ['white on the app green, enough for large text only', '#FFFFFF', '#188C42', 4.32],
    ['the hint grey on white', '#757575', '#FFFFFF', 4.61],
    ['black at 87 % on white, shown over the white', 'rgba(0, 0, 0, 0.87)', '#FFFFFF', 16.1],
    ['a short hex form', '#fff', '#188c42', 4.32],
  ])('%s', (_, text, background, expected) => {
    // One decimal of closeness means a difference below 0.05: for 4.32, a ratio of 4.28 passes and
    // 4.38 does not.
    expect(ratio(text, background)).toBeCloseTo(expected, 1);
  });

  it('every pair the screens draw keeps AA with the demo brand’s colours, the app’s three, light and dark', async () => {
    const { colours, dark, problems } = readColours(
      await readFile(path.join(defaultBrand, BRAND_FILES.colours), 'utf8'),
      BRAND_FILES.colours,
    );
    expect(problems).toEqual([]);
    expect(colours).toMatchObject({ appGreen: '#188C42', appBlue: '#1E2F97', dGrey: '#433D3D' });
    expect(contrastProblems(colours)).toEqual([]);
    // readColours is called without asking for the dark set, so a missing one would be no problem
    // in the list above; it has to be checked here.
    expect(dark).not.toBeNull();
    expect(contrastProblems(dark!)).toEqual([]);
  });
});

describe('a brand folder', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'epaper-brand-'));
    await cp(defaultBrand, dir, { recursive: true });
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // Replaces the whole colours file, so the copied brand's dark set is gone unless `given` brings
  // one. `given` is spread last and wins over the three valid colours: appBlue '#7986CB' leaves
  // appGreen and dGrey as they are.
  const colours = (given: Record<string, string | Record<string, string>>) =>
    writeFile(
      path.join(dir, BRAND_FILES.colours),
      JSON.stringify({ appGreen: '#188C42', appBlue: '#1E2F97', dGrey: '#433D3D', ...given }),
    );

  // Each row holds the name of the case, the step that spoils the folder and a pattern for the
  // refusal. The pattern needs to match only somewhere in the message, since one spoiled file can
  // give several problems. Contrast is measured only once the colours file has no other problem,
  // so the contrast rows use valid colours throughout.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'an icon of the wrong size',
      () => writeFile(path.join(dir, BRAND_FILES.icon), png(512, 512, [30, 47, 151, 255])),
      /icon\.png is 512×512 px, not 1024×1024/,
    ],
    [
      'an icon with transparent pixels',
      () => writeFile(path.join(dir, BRAND_FILES.icon), png(1024, 1024, [30, 47, 151, 128])),
      /icon\.png has transparent pixels/,
    ],
    [
      'an icon that is no PNG',
      () => writeFile(path.join(dir, BRAND_FILES.icon), 'not a picture'),
      /icon\.png is not a PNG picture/,
    ],
    [
      'a light blue under the white label of the main button',
      () => colours({ appBlue: '#7986CB' }),
      /onBrand \(#FFFFFF\) on appBlue \(#7986CB\): 3\.\d\d:1, below 4\.5:1 for 16 px text \(the sign-in and sign-up screens’ main button\)/,
    ],
    [
      'a grey too light for the titles',
      () => colours({ dGrey: '#AAAAAA' }),
      /dGrey \(#AAAAAA\) on pageBackground \(#FFFFFF\): 2\.\d\d:1, below 4\.5:1 for 14 px text/,
    ],
    [
      'a colour name the theme does not have',
      () => colours({ appRed: '#FF0000' }),
      /"appRed" is not a colour of the theme/,
    ],
    ['a colour that is not one', () => colours({ appBlue: 'blue-ish' }), /"appBlue" is not a colour such as/],
    [
      'a brand colour left out',
      () => writeFile(path.join(dir, BRAND_FILES.colours), JSON.stringify({ appGreen: '#188C42', appBlue: '#1E2F97' })),
      /"dGrey" is missing/,
    ],
    [
      'a splash picture below 1080×1920',
      async () => {
        // Four bytes a pixel, all 40: a plain dark picture that decodes well, so that its size is
        // what gets refused.
        const small = { width: 720, height: 1280, data: Buffer.alloc(720 * 1280 * 4, 40) };
        await writeFile(path.join(dir, BRAND_FILES.splash), jpeg.encode(small, 80).data);
      },
      /splash\.jpg is 720×1280 px, below 1080×1920/,
    ],
    [
      'a logo that is not square',
      () => writeFile(path.join(dir, BRAND_FILES.logo), png(512, 256, [0, 0, 0, 0])),
      /logo\.png is 512×256 px, not a square of at least 360 px/,
    ],
    ['a missing logo', () => rm(path.join(dir, BRAND_FILES.logo)), /logo\.png is missing/],
    [
      'a dark set that keeps the light blue, too dark on the dark page',
      () => colours({ dark: { appGreen: '#81C995', appBlue: '#1E2F97', dGrey: '#E6E1E1' } } as never),
      /dark: appBlue \(#1E2F97\) on pageBackground \(#121212\): 1\.\d\d:1, below 4\.5:1 for 14 px text/,
    ],
    [
      'a dark set without the brand’s own colours',
      () => colours({ dark: { appBlue: '#9FA8DA' } } as never),
      /colours\.json \(dark\): "appGreen" is missing/,
    ],
  ])('is refused for %s, naming it', async (_, spoil, reason) => {
    await spoil();
    let refusal: unknown;
    try {
      readBrand(dir, repoRoot);
    } catch (error) {
      // Kept for the two checks below, on the class and on the message. If readBrand returns
      // normally, this stays undefined and the class check fails.
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(BrandRefused);
    expect((refusal as BrandRefused).message).toMatch(reason);
  });

  it('asks for the dark set only of a build that follows the system’s scheme', async () => {
    await colours({});
    expect(() => readBrand(dir, repoRoot)).not.toThrow();
    expect(() => readBrand(dir, repoRoot, true)).toThrow(
      /colours\.json has no "dark" set of colours, which a build with EPAPER_COLOR_SCHEME=system draws/,
    );
  });

  it('gives every refusal at once', async () => {
    await writeFile(path.join(dir, BRAND_FILES.icon), png(512, 512, [30, 47, 151, 255]));
    await colours({ appBlue: '#7986CB' });
    // Problems are joined one to a line, and `[\s\S]*` reaches across the line breaks. The icon is
    // checked before the colours, so the order in the pattern matters.
    expect(() => readBrand(dir, repoRoot)).toThrow(/icon\.png is 512×512[\s\S]*onBrand \(#FFFFFF\) on appBlue/);
  });

  // As the app config prepares it: in a child process, which refuses with the reasons.
  describe('prepared', () => {
    let projectRoot: string;
    // The async function turns what prepareBrandSync throws into a rejected promise, which
    // `rejects` below relies on. The prepared folder comes back relative to the root, hence the
    // join.
    const prepareBrand = async (root: string, brandDir: string, title: string) =>
      path.join(root, prepareBrandSync({ [BRAND_DIR_SETTING]: brandDir }, root, title).preparedDir);
    beforeEach(async () => {
      // The prepared folder goes under the project's root: a root of the test's own.
      projectRoot = await mkdtemp(path.join(os.tmpdir(), 'epaper-brand-root-'));
      // The default heading font is looked up under the project's root, so this root needs the
      // default brand too. It has no prepared folder yet, so the first call in each test runs the
      // child process.
      await cp(defaultBrand, path.join(projectRoot, DEFAULT_BRAND_DIR), { recursive: true });
    });
    afterEach(() => rm(projectRoot, { recursive: true, force: true }));

    it('has the title drawn into the splash picture, which stays as small as the picture it replaced', async () => {
      const prepared = await prepareBrand(projectRoot, dir, 'Velkaro ePaper');
      const splashFile = await readFile(path.join(prepared, PREPARED_FILES.splash));
      expect(splashFile.length).toBeLessThanOrEqual(44_443);
      const composed = jpeg.decode(splashFile);
      const plain = jpeg.decode(await readFile(path.join(dir, BRAND_FILES.splash)));
      expect([composed.width, composed.height]).toEqual([1080, 1920]);
      // The white of "Velkaro" around its baseline; the plain picture is dark blue there.
      const brightest = (picture: typeof plain, y0: number, y1: number) => {
        let most = 0;
        // Reads the red byte of each pixel, the first of its four: near 255 for white, low for
        // dark blue. Rows run from `y0` up to, but not including, `y1`.
        for (let y = y0; y < y1; y++)
          for (let x = 0; x < picture.width; x++) most = Math.max(most, picture.data[(y * picture.width + x) * 4]);
        return most;
      };
      expect(brightest(composed, 1370, 1440)).toBeGreaterThan(240);
      expect(brightest(plain, 1370, 1440)).toBeLessThan(40);
      // The web's subset of the heading font is a WOFF2 file, a fraction of the full one.
      const woff2 = await readFile(path.join(prepared, PREPARED_FILES.headingFontWeb));
      expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(woff2.length).toBeLessThan(12_000);
    });

    it("gives the web a splash picture of under half the full one's, alike to it on a phone's screen", async () => {
      const prepared = await prepareBrand(projectRoot, dir, 'Velkaro ePaper');
      const full = path.join(prepared, PREPARED_FILES.splash);
      const web = path.join(prepared, PREPARED_FILES.splashWeb);
      expect((await readFile(web)).length).toBeLessThan((await readFile(full)).length / 2);
      const alike = likenessOf(web, full);
      expect(alike.similarity).toBeGreaterThanOrEqual(SPLASH_SIMILARITY);
      expect(alike.worstPart).toBeGreaterThanOrEqual(PART_SIMILARITY);
      // What the mean alone would miss: the picture without its title is alike to it on the whole.
      const untitled = likenessOf(path.join(dir, BRAND_FILES.splash), full);
      expect(untitled.similarity).toBeGreaterThan(SPLASH_SIMILARITY);
      // The mean passes while the worst part fails, so both limits are needed to notice a lost
      // title.
      expect(untitled.worstPart).toBeLessThan(0.5);
    });

    it('refuses a title colour that the picture under it does not carry, and a title the font cannot draw', async () => {
      // Well formed on purpose: the size is above 24, the colour opaque and the baseline inside
      // the picture. It passes the layout's checks, and the refusal comes from the contrast with
      // the picture.
      const layout = { title: [{ size: 110, colour: '#1A2A80', baseline: 1446 }] };
      await writeFile(path.join(dir, BRAND_FILES.splashLayout), JSON.stringify(layout));
      await expect(prepareBrand(projectRoot, dir, 'Velkaro ePaper')).rejects.toThrow(
        /the title "Velkaro ePaper" in #1A2A80 reaches only 1\.\d\d:1 on splash\.jpg under it, below 3:1/,
      );
      await expect(prepareBrand(projectRoot, dir, 'Velkaro 日報')).rejects.toThrow(
        /heading-font\.ttf has no glyph for "日", "報"/,
      );
    });
  });
});
