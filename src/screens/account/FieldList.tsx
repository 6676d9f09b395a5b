import { createRef, useState, type RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { TextField } from '../../ui/TextField';

/** One field of a form: its hint, text, change and error line. */
export interface FormField {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | null;
  hidden?: boolean;
}

/**
 * A form's fields one under the other; the keyboard's "next" key (Enter on the web) on each moves
 * to the one below, and on the last one "done" sends the form as its main button does
 * (`onSubmit`). `firstRef` lets a field above the list move into it.
 */
export function FieldList({
  fields,
  firstRef,
  onSubmit,
}: {
  fields: FormField[];
  firstRef?: RefObject<NativeTextInput | null>;
  onSubmit: () => void;
}) {
  const [refs] = useState(() => fields.map(() => createRef<NativeTextInput>()));
  return (
    <>
      {fields.map((field, index) => {
        const isLast = index === fields.length - 1;
        return (
          <TextField
            key={field.hint}
            ref={index === 0 && firstRef ? firstRef : refs[index]}
            {...field}
            returnKeyType={isLast ? 'done' : 'next'}
            onSubmitEditing={isLast ? onSubmit : () => refs[index + 1].current?.focus()}
          />
        );
      })}
    </>
  );
}
