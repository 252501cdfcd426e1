/*
 * Hands capture control to expo-screen-capture, passing the caller's key through unchanged, and
 * adds the app's own switch for the window's secure flag.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';

import { setSecureFlag } from '../../modules/screen-security';
import type { ScreenCaptureControl } from './screenCapture.types';

export const screenCapture: ScreenCaptureControl = {
  preventScreenCapture: (key) => ExpoScreenCapture.preventScreenCaptureAsync(key),
  allowScreenCapture: (key) => ExpoScreenCapture.allowScreenCaptureAsync(key),
  addScreenshotListener: (listener) => ExpoScreenCapture.addScreenshotListener(listener),
  setSecureFlag,
};
