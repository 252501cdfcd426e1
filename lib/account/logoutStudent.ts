import { notificationEngine } from '../notifications/notificationEngine';
import { setProfileWarningDismissed } from '../profileWarning';
import { clearBackendSession, clearStudentSession } from '../session/studentSession';

type SignOutStep = () => unknown;

// In this order: the device forgets the student first, so a slow or unreachable service can
// never leave the app signed in. The notification and deep-link teardown belong between the
// local steps and the service call, each looked up when it runs (both use the session client).
const SIGN_OUT_STEPS: readonly SignOutStep[] = [
  clearStudentSession,
  () => setProfileWarningDismissed(null),
  // Imported on demand: the sign-in screen signs turned-away accounts out, and its download stays
  // without the notification engine (already loaded wherever the tabs have run).
  async () => (await notificationEngine.load()).clearLiveClassNotifications(),
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const deepLinks: typeof import('../deepLinks/deepLinkDispatcher') = require('../deepLinks/deepLinkDispatcher');
    deepLinks.resetDeepLinkStateOnLogout();
  },
  clearBackendSession,
];

/** Ends the session on the device and at the service. Never raises; each step's failure is ignored. */
export async function logoutStudent(): Promise<void> {
  for (const step of SIGN_OUT_STEPS) {
    try {
      await step();
    } catch {
      // the remaining steps still run
    }
  }
}
