import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * What lies between a dialog and the page below: it takes the pointer only (a tap on it does
 * `onPress`, or nothing without one); the keyboard and screen readers never reach it, and close a
 * dialog by its own buttons or Escape.
 */
export function DialogBarrier({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      aria-hidden
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
    />
  );
}
