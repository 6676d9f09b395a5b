import type { ReactNode, RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { TextField, type Autofill } from '../../ui/TextField';

/** One field of a form: its view, hint, text, change and error line. */
export interface FormField {
  inputRef: RefObject<NativeTextInput | null>;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | null;
  hidden?: boolean;
  autofill: Autofill;
  /** Beside the text, such as the password's show/hide button. */
  right?: ReactNode;
}

/**
 * A form's fields one under the other; the keyboard's "next" key (Enter on the web) on each moves
 * to the one below, and on the last one "done" sends the form as its main button does
 * (`onSubmit`).
 */
export function FieldList({ fields, onSubmit }: { fields: FormField[]; onSubmit: () => void }) {
  return (
    <>
      {fields.map(({ inputRef, ...field }, index) => {
        const next = fields[index + 1]?.inputRef;
        return (
          <TextField
            key={field.hint}
            ref={inputRef}
            {...field}
            returnKeyType={next === undefined ? 'done' : 'next'}
            onSubmitEditing={next === undefined ? onSubmit : () => next.current?.focus()}
          />
        );
      })}
    </>
  );
}
