/*
 * Holds the app's short glyph table to the icon font's full map, and the web build's outlines to
 * that table, so a glyph added to only one of the two fails here.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphOutlines } from './glyphOutlines';
import { appGlyphs } from './icons';

describe('the app icon set', () => {
  it.each(Object.entries(appGlyphs))('draws "%s" with the code the font gives it', (name, code) => {
    expect((fullGlyphMap as Record<string, number>)[name]).toBe(code);
  });
});

describe('the web build of the icon set', () => {
  it('has an outline on the 24 × 24 box for every glyph, and none for a glyph the set lacks', () => {
    expect(Object.keys(glyphOutlines).sort()).toEqual(Object.keys(appGlyphs).sort());
    for (const outline of Object.values(glyphOutlines)) {
      // Every number counts as a coordinate, whatever its path command, so a negative relative
      // offset fails even inside the box; `.5` without its zero would be read as 5.
      const numbers = outline.match(/-?\d+(\.\d+)?/g)!.map(Number);
      expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(24);
      expect(outline).toMatch(/^M.*Z$/);
    }
  });
});
