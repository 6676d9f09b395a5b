// First: registers the account screens' mocks before anything loads the app.
import '../../testing/accountScreenMocks';

import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderAccountStack } from '../../testing/renderAccountStack';

/**
 * On Android and iOS every text of the screens scales with the reader's font size in the system's
 * settings: none turns the system's font scaling off or caps it. The icons (a glyph font drawn at
 * the icon's size, as the icon library draws it) keep their size, as pictures do.
 */
const isIcon = (text: { props: { style?: unknown } }) =>
  JSON.stringify(text.props.style ?? null).includes('material-community');

describe.each(['SignIn', 'SignUp', 'PassReset'] as const)("the %s screen's texts", (page) => {
  it("follow the system's font size", async () => {
    await renderAccountStack(page);
    const texts = screen.UNSAFE_getAllByType(Text).filter((text) => !isIcon(text));
    expect(texts.length).toBeGreaterThan(3);
    for (const text of texts) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
    }
  });
});
