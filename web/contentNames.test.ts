/*
 * Runs nameFilesByContent over a tiny web build in a temporary folder and checks that files are
 * renamed by their content while index.html keeps its name. References form a chain: the manifest
 * names the icon and the page names the manifest, so each new name has to reach the file that
 * refers to it.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { contentName, nameFilesByContent } from './contentNames';

describe('nameFilesByContent', () => {
  let dir: string;
  const BRAND = 'brand-build/0123456789abcdef';
  // The splash already carries a hash in its name, so the page's /splash.jpg must end up pointing
  // at this path.
  const SPLASH = `assets/${BRAND}/web/splash.0123456789abcdef0123456789abcdef.jpg`;

  // Each test gets its own folder, because the function renames and rewrites files in place.
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'epaper-names-'));
    const files: Record<string, string> = {
      'index.html':
        '<link rel="manifest" href="/manifest.json" /><link rel="apple-touch-icon" href="/apple-touch-icon.png" />' +
        '<link rel="icon" href="/favicon.ico" /><img src="/splash.jpg" alt="" />',
      'manifest.json': JSON.stringify({ icons: [{ src: '/icon-192.png' }] }),
      'icon-192.png': 'small icon',
      'apple-touch-icon.png': 'touch icon',
      'favicon.ico': 'favicon',
      [SPLASH]: 'jpeg',
    };
    for (const [file, text] of Object.entries(files)) {
      // The splash lies several folders deep; for the top-level files the recursive call finds the
      // folder there and does nothing.
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), text);
    }
  });

  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('names every file the page refers to by its content, and points the page and the manifest at them', async () => {
    await nameFilesByContent(dir, ['icon-192.png', 'apple-touch-icon.png'], BRAND);
    const icon = contentName('icon-192.png', 'small icon');
    const touch = contentName('apple-touch-icon.png', 'touch icon');
    const favicon = contentName('favicon.ico', 'favicon');
    const names = (await readdir(dir)).filter((name) => name !== 'assets').sort();
    // Found by its prefix, since its hash depends on the text after the icon's new name is written
    // in.
    const manifest = names.find((name) => name.startsWith('manifest.'))!;
    expect(names).toEqual([touch, favicon, icon, 'index.html', manifest].sort());
    expect(manifest).toMatch(/^manifest\.[0-9a-f]{32}\.json$/);
    const manifestText = await readFile(path.join(dir, manifest), 'utf8');
    // The hash covers the rewritten text, so a changed icon also gives the manifest a new name.
    expect(manifest).toBe(contentName('manifest.json', manifestText));
    expect(JSON.parse(manifestText)).toEqual({ icons: [{ src: `/${icon}` }] });
    expect(await readFile(path.join(dir, 'index.html'), 'utf8')).toBe(
      `<link rel="manifest" href="/${manifest}" /><link rel="apple-touch-icon" href="/${touch}" />` +
        `<link rel="icon" href="/${favicon}" /><img src="/${SPLASH}" alt="" />`,
    );
  });

  it('fails the build when the page lost a reference it must have', async () => {
    // The manifest link is present but the favicon's is not, and the error must name the missing
    // reference.
    await writeFile(path.join(dir, 'index.html'), '<link rel="manifest" href="/manifest.json" />');
    await expect(nameFilesByContent(dir, ['icon-192.png'], BRAND)).rejects.toThrow(
      'index.html holds no href="/favicon.ico"',
    );
  });

  it('a name changes with the content, and only then', () => {
    // A string and a Buffer of the same bytes give one name.
    expect(contentName('a/icon.png', 'x')).toBe(contentName('a/icon.png', Buffer.from('x')));
    expect(contentName('a/icon.png', 'x')).toMatch(/^a\/icon\.[0-9a-f]{32}\.png$/);
    expect(contentName('a/icon.png', 'y')).not.toBe(contentName('a/icon.png', 'x'));
  });
});
