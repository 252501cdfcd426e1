/**
 * How service requests treat the platform's own cookie store. On Android that store is shared
 * with every web view, whose pages run third-party scripts, so the session never goes in it.
 */
export interface PlatformCookies {
  /** The fetch credentials mode of service requests. */
  credentials: 'include' | 'omit';
  /** Whether the app's own cookie jar supplies the Cookie header of every service request. */
  jarSendsCookies: boolean;
  /** Empties the platform's cookie store; never raises. */
  clearStore(): Promise<void>;
}
