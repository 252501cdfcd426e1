// The app's ScreenSecurity module: sets and clears the window's secure flag and answers whether
// it is set. It can be told to fail or to answer false (no activity to protect).
import { screenWindow } from './screenWindow';

export const screenSecurityState = {
  failing: false,
  noWindow: false,
  calls: [] as boolean[],
};

export function resetScreenSecurity(): void {
  screenSecurityState.failing = false;
  screenSecurityState.noWindow = false;
  screenSecurityState.calls = [];
}

export async function setSecureFlag(on: boolean): Promise<boolean> {
  screenSecurityState.calls.push(on);
  if (screenSecurityState.failing) throw new Error('module failed');
  if (screenSecurityState.noWindow) return false;
  screenWindow.secure = on;
  return on;
}

export async function isSecureFlagSet(): Promise<boolean> {
  if (screenSecurityState.failing) throw new Error('module failed');
  return !screenSecurityState.noWindow && screenWindow.secure;
}
