import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { appGlyphs, PaperIcon } from './icons';

describe('the app icon set', () => {
  it.each(Object.entries(appGlyphs))('draws "%s" with the code the font gives it', (name, code) => {
    expect((fullGlyphMap as Record<string, number>)[name]).toBe(code);
  });

  it("draws react-native-paper's own icons from the app's set", async () => {
    await render(
      <PaperProvider settings={{ icon: PaperIcon }}>
        <Icon source="eye-off" size={24} testID="paper-icon" />
      </PaperProvider>,
    );
    const icon = await screen.findByTestId('paper-icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(appGlyphs['eye-off']));
  });
});
