import type { TextInputProps } from 'react-native';

type KeyPress = Parameters<NonNullable<TextInputProps['onKeyPress']>>[0] & {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
};

/**
 * react-native-web ignores `submitBehavior` and blurs a one-line field after Enter, unless the
 * key's default was prevented before it looks: then it neither submits nor blurs, and we submit.
 */
export function submitKeepsFocus(onSubmit: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      const { key, shiftKey, isComposing } = (event as KeyPress).nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      onSubmit();
    },
  };
}
