import type { ScreenCaptureControl } from './screenCapture.types';

// A browser cannot keep a page out of screenshots or screen recordings, and reports neither.
// The block is confirmed anyway so that lectures play in the web build; the watermark stays
// over every video, which is the protection the browser keeps.
export const screenCapture: ScreenCaptureControl = {
  preventScreenCapture: async () => undefined,
  allowScreenCapture: async () => undefined,
  addScreenshotListener: () => ({ remove: () => undefined }),
  setSecureFlag: null,
};
