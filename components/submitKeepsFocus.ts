import type { TextInputProps } from 'react-native';

/** Props for a one-line field whose Enter sends and keeps the field focused for the next line. */
export function submitKeepsFocus(onSubmit: () => void): Pick<TextInputProps, 'onSubmitEditing' | 'submitBehavior'> {
  return { onSubmitEditing: onSubmit, submitBehavior: 'submit' };
}

/**
 * Props for any other one-line field: Enter runs `onSubmit` (when it has one). Android moves the
 * focus on or closes the keyboard as its own fields do; the browser would drop the focus on the
 * page body, so there the field keeps it (see the web file).
 */
export function enterKeepsFocus(onSubmit?: () => void): Pick<TextInputProps, 'onSubmitEditing'> {
  return onSubmit ? { onSubmitEditing: onSubmit } : {};
}
