/*
 * Copies text through expo-clipboard, turning a raised error into false.
 */
import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './clipboard.types';

export const copyText: CopyText = async (text) => {
  try {
    // Any answer but an explicit false counts as copied.
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
};
