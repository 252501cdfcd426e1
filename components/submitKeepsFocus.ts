import type { TextInputProps } from 'react-native';

/** Props for a one-line field whose Enter sends and keeps the field focused for the next line. */
export function submitKeepsFocus(onSubmit: () => void): Pick<TextInputProps, 'onSubmitEditing' | 'submitBehavior'> {
  return { onSubmitEditing: onSubmit, submitBehavior: 'submit' };
}
