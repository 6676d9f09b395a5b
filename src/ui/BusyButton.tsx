import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { textSize } from './textSize';
import { onBrand, ruleGrey } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  isLoading: boolean;
  color: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * A screen's main button: its label, replaced by a small circular progress indicator while the
 * screen's request runs. It stays pressable; the screen decides what a press does while busy. The
 * button says it is busy; the indicator itself is not read out.
 */
export function BusyButton({ label, onPress, isLoading, color, style, labelStyle }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      <View style={styles.content}>
        {isLoading ? (
          <ActivityIndicator
            testID="busy-indicator"
            color={onBrand}
            size={INDICATOR_SIZE}
            style={styles.indicator}
            aria-hidden
          />
        ) : (
          <Text style={[styles.label, labelStyle]}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** The toolkit's small circular indicator. */
const INDICATOR_SIZE = 24;

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 6,
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: ruleGrey,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.6,
    shadowRadius: 3,
    elevation: 3,
  },
  content: { justifyContent: 'center', alignItems: 'center' },
  label: { color: onBrand, fontSize: textSize(16), fontWeight: '600' },
  indicator: { transform: [{ scale: 0.75 }] },
});
