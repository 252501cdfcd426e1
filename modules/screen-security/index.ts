import { requireOptionalNativeModule } from 'expo';

interface ScreenSecurityNativeModule {
  setSecureFlag?: (on: boolean) => Promise<boolean>;
  isSecureFlagSet?: () => Promise<boolean>;
}

// Optional: a build without the module (or an older one without the operation) still runs,
// and the capture guard then relies on the platform's screen-capture control alone.
const nativeModule = requireOptionalNativeModule<ScreenSecurityNativeModule>('ScreenSecurity');
const nativeSetSecureFlag = nativeModule?.setSecureFlag;
const nativeIsSecureFlagSet = nativeModule?.isSecureFlagSet;

/**
 * Sets (true) or clears (false) the secure flag of the app's window; answers true when the flag
 * is set afterwards. null when the native module is not in this build.
 */
export const setSecureFlag: ((on: boolean) => Promise<boolean>) | null =
  typeof nativeSetSecureFlag === 'function'
    ? async (on) => (await nativeSetSecureFlag.call(nativeModule, on)) === true
    : null;

/** Whether the secure flag of the app's window is set now; null when the native module is not in this build. */
export const isSecureFlagSet: (() => Promise<boolean>) | null =
  typeof nativeIsSecureFlagSet === 'function'
    ? async () => (await nativeIsSecureFlagSet.call(nativeModule)) === true
    : null;
