import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { screenCapture } from '../lib/platform/screenCapture';
import type { ScreenshotSubscription } from '../lib/platform/screenCapture.types';

export type NoticeTone = 'warning' | 'success' | 'info';

/** Shows a short notice; it hides itself after the duration. */
export type ShowNotice = (message: string, tone?: NoticeTone, durationMs?: number) => void;

export const CAPTURE_WARNING_TEXT = 'You cannot record or take screenshots during this lecture.';
export const DEFAULT_CAPTURE_GUARD_KEY = 'lecture-stream-guard';

const CONFIRMED_NOTICE_MS = 3500;
const SCREENSHOT_NOTICE_MS = 3800;
const DEFAULT_NOTICE_MS = 3200;

// Shared by every guard in the app: the window's secure flag is cleared only when the last
// guard switches off, whatever the order.
const activeTokens = new Set<string>();
let tokenCounter = 0;

export interface ScreenCaptureProtection {
  /** The block is confirmed for this guard; owners show lecture video only while this is true. */
  isProtected: boolean;
  toastMessage: string | null;
  toastTone: NoticeTone;
  showToast: ShowNotice;
  dismissToast: () => void;
}

/** Runs a platform call so that a synchronous throw becomes a rejection. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

function ignore(): void {}

/** Blocks screenshots and screen recordings while `enabled`, and carries the owner's short notices. */
export function useScreenCaptureProtection(
  enabled: boolean,
  key: string = DEFAULT_CAPTURE_GUARD_KEY,
): ScreenCaptureProtection {
  const [protectedToken, setProtectedToken] = useState<string | null>(null);
  const [notice, setNotice] = useState<{ message: string | null; tone: NoticeTone }>({
    message: null,
    tone: 'warning',
  });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const dismissToast = useCallback(() => {
    cancelHide();
    setNotice((current) => ({ ...current, message: null }));
  }, [cancelHide]);

  const showToast = useCallback<ShowNotice>(
    (message, tone = 'info', durationMs = DEFAULT_NOTICE_MS) => {
      cancelHide();
      setNotice({ message, tone });
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setNotice((current) => ({ ...current, message: null }));
      }, durationMs);
    },
    [cancelHide],
  );

  useEffect(() => cancelHide, [cancelHide]);

  useEffect(() => {
    if (!enabled) return;
    let on = true;
    tokenCounter += 1;
    const token = `${key}#${tokenCounter}`;
    activeTokens.add(token);
    const { setSecureFlag } = screenCapture;

    const confirm = () => {
      if (!on) return;
      setProtectedToken(token);
      showToast(CAPTURE_WARNING_TEXT, 'warning', CONFIRMED_NOTICE_MS);
    };

    Promise.all([
      attempt(() => screenCapture.preventScreenCapture(token)),
      setSecureFlag ? attempt(() => setSecureFlag(true)) : Promise.resolve(true),
    ]).then(confirm, async () => {
      // The app's own flag alone is enough when it answers that the flag is set.
      if (!setSecureFlag) return;
      try {
        if ((await setSecureFlag(true)) === true) confirm();
      } catch {
        // Stays unprotected: the owner shows no video.
      }
    });

    let screenshots: ScreenshotSubscription | null = null;
    try {
      screenshots = screenCapture.addScreenshotListener(() => {
        if (on) showToast(CAPTURE_WARNING_TEXT, 'warning', SCREENSHOT_NOTICE_MS);
      });
    } catch {
      screenshots = null;
    }

    // The flag may be lost while the app is in the background.
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active' && on && setSecureFlag) attempt(() => setSecureFlag(true)).catch(ignore);
    });

    return () => {
      on = false;
      setProtectedToken(null);
      screenshots?.remove();
      foreground.remove();
      activeTokens.delete(token);
      attempt(() => screenCapture.allowScreenCapture(token)).catch(ignore);
      if (activeTokens.size === 0 && setSecureFlag) attempt(() => setSecureFlag(false)).catch(ignore);
    };
  }, [enabled, key, showToast]);

  return {
    isProtected: enabled && protectedToken !== null && protectedToken.startsWith(`${key}#`),
    toastMessage: notice.message,
    toastTone: notice.tone,
    showToast,
    dismissToast,
  };
}
