import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { SocialProvider } from '../../services/account/socialFlows';

const SIZE = 48;

/** The Google and Facebook image buttons, circular, side by side with a gap. */
export function SocialButtonRow({ onPress }: { onPress: (provider: SocialProvider) => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in with Google"
        onPress={() => onPress('google')}
        style={styles.button}
      >
        <Image source={require('../../../assets/images/google.png')} style={styles.image} />
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in with Facebook"
        onPress={() => onPress('facebook')}
        style={styles.button}
      >
        <Image source={require('../../../assets/images/facebook.png')} style={styles.image} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 8 },
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  image: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  gap: { width: 24 },
});
