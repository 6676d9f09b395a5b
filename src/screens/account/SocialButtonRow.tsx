/*
 * Draws one round image button for each entry of a constant table and hands a press to the parent
 * with that entry's provider; it keeps no state and starts no sign-in itself. The table's order is
 * the order on the screen.
 */
import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { texts } from '../../core/texts/texts';
import type { SocialProvider } from '../../services/account/socialFlows';
import { white } from '../../ui/theme';

/**
 * Side of the button and of its image; half of it, 24, as corner radius turns the square into a
 * circle.
 */
const SIZE = 48;

/**
 * `as const` keeps `provider` as the literals 'google' and 'facebook' instead of a plain string,
 * for `onPress`.
 */
const BUTTONS = [
  { provider: 'google', label: texts.account.signInWithGoogle, image: require('../../../assets/images/google.png') },
  {
    provider: 'facebook',
    label: texts.account.signInWithFacebook,
    image: require('../../../assets/images/facebook.png'),
  },
] as const;

/** The Google and Facebook image buttons, circular, side by side with a gap. */
export function SocialButtonRow({ onPress }: { onPress: (provider: SocialProvider) => void }) {
  return (
    <View style={styles.row}>
      {BUTTONS.map(({ provider, label, image }, index) => (
        <Fragment key={provider}>
          {index > 0 && <View style={styles.gap} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onPress(provider)}
            style={styles.button}
          >
            <Image source={image} style={styles.image} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 8 },
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', backgroundColor: white },
  image: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  gap: { width: 24 },
});
