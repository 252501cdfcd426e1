import type { TextInputProps } from 'react-native';

type KeyPress = Parameters<NonNullable<TextInputProps['onKeyPress']>>[0] & {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
};

/**
 * react-native-web ignores `submitBehavior` and blurs every one-line field after Enter, which
 * drops the focus on the page body, unless the key's default was prevented before it looks: then
 * it neither submits nor blurs, and we submit.
 */
export function enterKeepsFocus(onSubmit?: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      const { key, shiftKey, isComposing } = (event as KeyPress).nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      onSubmit?.();
    },
  };
}

export const submitKeepsFocus: (onSubmit: () => void) => Pick<TextInputProps, 'onKeyPress'> = enterKeepsFocus;
