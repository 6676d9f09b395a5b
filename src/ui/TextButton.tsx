import { Platform, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { textSize } from './textSize';
import { MIN_CONTROL } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  /** A link leads to another screen; a button acts here. */
  role?: 'button' | 'link';
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** What the button shows where that is a sign ("+") and `label` says it in words. */
  text?: string;
  /** A disabled button is announced as such and takes no press. */
  disabled?: boolean;
}

/**
 * A pressable text: a link, or a flat text button such as a dialog's "OK". However small its
 * text, the box that takes the press is at least MIN_CONTROL each way, the text centred in it.
 */
export function TextButton({ label, onPress, role = 'button', textStyle, style, text, disabled = false }: Props) {
  // In the browser Enter on a link is left to the browser, which follows only a link with an
  // address: a link of the app's own answers Enter here.
  const enter =
    Platform.OS === 'web' && role === 'link'
      ? { onKeyDown: (event: KeyboardEvent) => event.key === 'Enter' && !event.repeat && onPress() }
      : {};
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, style, disabled && styles.disabled]}
      {...(enter as object)}
    >
      <Text style={[styles.label, textStyle]} aria-hidden={text === undefined ? undefined : true}>
        {text ?? label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: MIN_CONTROL, minHeight: MIN_CONTROL, justifyContent: 'center', alignItems: 'center' },
  disabled: { opacity: 0.45 },
  /** The toolkit's default size, which a caller's style may change. */
  label: { fontSize: textSize(14) },
});
