import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MIN_CONTROL } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  /** A link leads to another screen; a button acts here. */
  role?: 'button' | 'link';
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A pressable text: a link, or a flat text button such as a dialog's "OK". However small its
 * text, the box that takes the press is at least MIN_CONTROL each way, the text centred in it.
 */
export function TextButton({ label, onPress, role = 'button', textStyle, style }: Props) {
  return (
    <Pressable accessibilityRole={role} accessibilityLabel={label} onPress={onPress} style={[styles.box, style]}>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: MIN_CONTROL, minHeight: MIN_CONTROL, justifyContent: 'center', alignItems: 'center' },
});
