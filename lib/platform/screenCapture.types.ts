export interface ScreenshotSubscription {
  remove(): void;
}

/** The platform's control over screenshots and screen recordings of the app. */
export interface ScreenCaptureControl {
  /** Blocks capture while at least one key holds it. */
  preventScreenCapture(key: string): Promise<void>;
  /** Releases the key; capture is allowed again once no key holds it. */
  allowScreenCapture(key: string): Promise<void>;
  addScreenshotListener(listener: () => void): ScreenshotSubscription;
  /**
   * The app's own switch for its window's secure flag; answers true when the flag is set
   * afterwards. null where the native module is missing.
   */
  setSecureFlag: ((on: boolean) => Promise<boolean>) | null;
}
