import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureE2eWebBuild } from './webBuild';

/** What the web build's JavaScript must not carry: a first visit downloads all of it. */
describe('the web bundle', () => {
  let code = '';
  /** The scripts index.html names. */
  let firstLoad = '';

  beforeAll(async () => {
    const dir = await ensureE2eWebBuild();
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    code = files.map((name) => readFileSync(path.join(scripts, name), 'utf8')).join('\n');
    firstLoad = files
      .filter((name) => html.includes(name))
      .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
      .join('\n');
  }, 240_000);

  it('holds the glyphs the app draws, not the full MaterialCommunityIcons map', () => {
    expect(code).not.toContain('"ab-testing"');
    expect(code).not.toContain('"zodiac-virgo"');
    expect(code).toContain("'material-community'");
  });

  it("holds the react-native-paper components the app renders, not the library's root with all of them", () => {
    expect(code).not.toContain("'bottom-navigation-bar'");
    expect(code).not.toContain('Searchbar');
    expect(code).toContain('text-input-flat');
  });

  it("holds the web build's own page stack, not native-stack and its header", () => {
    expect(code).not.toContain('headerBackTitle');
  });

  it("is tree-shaken, and holds the navigation library's base container without its URL linking and document title", () => {
    expect(code).not.toContain('Found conflicting screens');
    expect(code).not.toContain('documentTitle');
  });

  it('leaves out the library modules nothing uses, and holds their stand-in', () => {
    expect(code).not.toContain('VirtualizedList');
    // Animated's springs and Paper's outlined field, by texts of their own.
    expect(code).not.toContain('overshootClamping');
    expect(code).not.toContain('text-input-outlined');
    expect(code).toContain('A module left out of the web build was used');
  });

  it("holds the one colour of Paper's palette that its shadows read, not the palette", () => {
    expect(code).not.toContain('deepPurpleA700');
  });

  it("computes Paper's colours with the app's module, not the color package", () => {
    expect(code).not.toContain('Unable to parse color from object');
    expect(code).toContain('Unable to parse color from string');
  });

  it('leaves the Firebase SDK out of the first load: a chunk of its own, fetched when an account screen opens', () => {
    expect(firstLoad).not.toContain('identitytoolkit');
    expect(firstLoad).toContain('firebaseWeb');
    expect(code).toContain('identitytoolkit');
  });

  it('loads its fonts with the browser, without expo-font', () => {
    expect(code).not.toContain('expo-generated-fonts');
    expect(code).toContain('FontFace');
  });
});
