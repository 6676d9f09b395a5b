import { forwardRef, useId, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { alertOnTheWeb, useAnnouncement } from './announce';
import { textSize } from './textSize';
import { errorRed, grey, primaryBlue, textColor, underlineGrey, pageBackground } from './theme';

/** What a field can hold, in the browser's `autocomplete` names (also Android's, through React Native). */
export type Autofill =
  'username' | 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name' | 'tel';

/** The same on iOS, whose autofill reads the field's content type. */
const IOS_CONTENT_TYPE = {
  username: 'username',
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
  'given-name': 'givenName',
  'family-name': 'familyName',
  tel: 'telephoneNumber',
} as const satisfies Record<Autofill, string>;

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
  /** "next" moves on (the caller focuses the next field), "done" sends the form; both through onSubmitEditing. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** What the field holds, for password managers and autofill; the keyboard stays the text keyboard. */
  autofill: Autofill;
  /** A control at the field's end (the password's eye). */
  right?: ReactNode;
  testID?: string;
  /** The field with its error line, e.g. to share a row. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A text field with a grey hint over a Material underline, and an error line below it; every field
 * uses the ordinary text keyboard, whatever it holds (`autofill` tells only password managers and
 * autofill what that is). The error line belongs to the field: on the web the field is
 * `aria-invalid` and described by it; on Android and iOS it is the field's hint. It is announced
 * when it appears.
 */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  {
    hint,
    value,
    onChangeText,
    errorText,
    hidden = false,
    autofill,
    returnKeyType,
    onSubmitEditing,
    right,
    testID,
    style,
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const invalid = errorText !== null;
  useAnnouncement(errorText);
  const errorProps =
    Platform.OS === 'web'
      ? { 'aria-invalid': invalid, 'aria-describedby': invalid ? errorId : undefined }
      : { accessibilityHint: errorText ?? undefined };
  const underline = invalid ? errorRed : focused ? primaryBlue : underlineGrey;
  return (
    <View style={[styles.field, style]}>
      <View style={[styles.box, { borderBottomColor: underline }, focused && styles.strongUnderline]}>
        <TextInput
          ref={ref}
          placeholder={hint}
          placeholderTextColor={grey}
          accessibilityLabel={hint}
          {...(errorProps as object)}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={hidden}
          keyboardType="default"
          autoComplete={autofill}
          textContentType={IOS_CONTENT_TYPE[autofill]}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType}
          // "next" keeps the keyboard up while the focus moves on.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          {...keepFocusOnSubmit}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
          testID={testID}
        />
        {right}
      </View>
      {invalid ? (
        <Text nativeID={errorId} {...alertOnTheWeb} style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * In the browser Enter leaves the focus where it is (React Native for Web would drop it to the
 * page's body): the form then moves it, to the first field in error, a dialog or the next page.
 */
const keepFocusOnSubmit = (Platform.OS === 'web' ? { blurOnSubmit: false } : {}) as object;

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    backgroundColor: pageBackground,
    borderBottomWidth: 1,
    paddingBottom: 1,
  },
  strongUnderline: { borderBottomWidth: 2, paddingBottom: 0 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 64,
    paddingHorizontal: 12,
    fontSize: textSize(16),
    color: textColor,
  },
  error: { fontSize: textSize(12), color: errorRed, paddingHorizontal: 12, paddingVertical: 4 },
});
