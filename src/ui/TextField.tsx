import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

interface Props {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The error line under the field; shown when not null. */
  errorText: string | null;
  /**
   * Dots for each character; the platforms then offer paste and select-all but not copy or cut,
   * and with autocorrection off iOS applies no smart dashes or quotes.
   */
  hidden?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  right?: ReactNode;
  testID?: string;
  /** The field with its error line, e.g. to share a row. */
  style?: StyleProp<ViewStyle>;
}

/** A text field with a grey hint and an error line; every field uses the ordinary text keyboard. */
export const TextField = forwardRef<NativeTextInput, Props>(function TextField(
  { hint, value, onChangeText, errorText, hidden = false, returnKeyType, onSubmitEditing, right, testID, style },
  ref,
) {
  return (
    <View style={[styles.field, style]}>
      <TextInput
        ref={ref}
        mode="flat"
        placeholder={hint}
        placeholderTextColor="#9E9E9E"
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        error={errorText !== null}
        secureTextEntry={hidden}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        right={right}
        style={styles.input}
        testID={testID}
      />
      {errorText !== null ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
  input: { backgroundColor: '#FFFFFF' },
});
