import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appBlue } from '../src/ui/theme';
import { BACKGROUND_COLOUR, TEMPLATE_THEME_COLOUR, webAppManifest } from './webAppManifest';

const indexHtml = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

describe('the web app manifest', () => {
  const manifest = webAppManifest({ appTitle: 'Daily ePaper' }, appBlue);

  it("names the app by its title, starts at / in a window of its own, in the theme's colours", () => {
    expect(manifest).toMatchObject({
      name: 'Daily ePaper',
      short_name: 'Daily ePaper',
      start_url: '/',
      display: 'standalone',
      theme_color: appBlue,
      background_color: BACKGROUND_COLOUR,
    });
    // The browser's bar is coloured before the manifest is read, and iOS reads only the page's tags.
    // (The export writes the brand's colour in place of the template's, the default brand's.)
    expect(indexHtml).toContain(`<meta name="theme-color" content="${TEMPLATE_THEME_COLOUR}" />`);
    expect(TEMPLATE_THEME_COLOUR).toBe(appBlue);
    expect(indexHtml).toContain('<link rel="apple-touch-icon" href="/apple-touch-icon.png" />');
    expect(indexHtml).toContain('<meta name="apple-mobile-web-app-capable" content="yes" />');
  });

  it('has the 192 and 512 px icons, each plain and maskable', () => {
    // Two sizes times two purposes give four entries; a 180x180 one for the apple-touch icon would
    // fail here.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});
