/*
 * Searches the text of the built web scripts for strings that show whether a library or feature
 * ended up in them; the scripts are never run here. The setup obtains the build folder once and
 * sorts its scripts into overlapping texts: every chunk, those index.html names, and those of the
 * later screens. The tests only read these shared texts, so they can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureE2eWebBuild } from './webBuild';

/** What the web build's JavaScript must not carry: a first visit downloads all of it. */
describe('the web bundle', () => {
  let code = '';
  /** The scripts index.html names. */
  let firstLoad = '';
  /** The later screens' chunk. */
  let later = '';
  // File names rather than contents, kept so that a test can check how many scripts load first.
  let firstLoadScripts: string[] = [];

  beforeAll(async () => {
    const dir = await ensureE2eWebBuild();
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    code = files.map((name) => readFileSync(path.join(scripts, name), 'utf8')).join('\n');
    // A plain substring match: a script counts as first load wherever its name stands in the HTML,
    // whatever tag holds it.
    firstLoadScripts = files.filter((name) => html.includes(name));
    firstLoad = firstLoadScripts.map((name) => readFileSync(path.join(scripts, name), 'utf8')).join('\n');
    // If no chunk has this prefix, the result is an empty string, and the check that expects
    // `firebaseWeb` in it fails.
    later = files
      .filter((name) => name.startsWith('laterScreens-'))
      .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
      .join('\n');
  }, 240_000);

  it('draws the glyphs as outlines, with neither the MaterialCommunityIcons map nor its font', () => {
    expect(code).not.toContain('"ab-testing"');
    expect(code).not.toContain('"zodiac-virgo"');
    expect(code).not.toContain('material-community');
    expect(code).not.toContain('MaterialCommunityIcons');
    // Also guards the absence checks above, which would pass on empty text. The match is exact,
    // with no space after the colon, as minified code has it.
    expect(code).toContain('viewBox:"0 0 24 24"');
  });

  it("holds the app's own widgets, no Material component library", () => {
    expect(code).not.toContain('text-input-flat');
    expect(code).not.toContain('react-native-paper');
  });

  it('leaves out by tree shaking alone what nothing draws: Animated and its virtualised lists', () => {
    expect(code).not.toContain('useNativeDriver');
    expect(code).not.toContain('VirtualizedList');
  });

  it("holds the web build's own page stack: nothing of the navigation library, in any chunk", () => {
    // native-stack's header, the core's container ref and navigation hooks, the full container's linking
    expect(code).not.toContain('headerBackTitle');
    // Message texts survive minification, while local names may be shortened.
    expect(code).not.toContain("hasn't been initialized yet");
    expect(code).not.toContain("Couldn't find a navigation object");
    expect(code).not.toContain('Looks like you have configured linking in multiple places');
  });

  it('leaves the Firebase SDK out of the first load: a chunk of its own, fetched when an account screen opens', () => {
    expect(firstLoad).not.toContain('identitytoolkit');
    // The social sign-in that fetches it comes with the later screens: the first load does not name it.
    expect(firstLoad).not.toContain('firebaseWeb');
    expect(later).toContain('firebaseWeb');
    // Present in some chunk but absent from the first load, so the SDK is split off rather than
    // missing.
    expect(code).toContain('identitytoolkit');
  });

  it('has one script in its first load: no chunk of modules that two later chunks share, which would load with it', () => {
    // Comparing the whole array fails on no script as well as on two.
    expect(firstLoadScripts).toEqual([expect.stringMatching(/^index-[0-9a-f]+\.js$/)]);
  });

  it("leaves expo-constants and the safe-area library out: the web build carries its settings, and a browser's insets are nothing", () => {
    expect(code).not.toContain('manifest2');
    expect(code).not.toContain('No safe area value available');
  });

  it('loads its fonts with the browser, without expo-font', () => {
    expect(code).not.toContain('expo-generated-fonts');
    expect(code).toContain('FontFace');
  });
});
