import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { appGlyphs } from './icons';

describe('the app icon set', () => {
  it.each(Object.entries(appGlyphs))('draws "%s" with the code the font gives it', (name, code) => {
    expect((fullGlyphMap as Record<string, number>)[name]).toBe(code);
  });
});
