import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import { fetchStudentProfile } from '../../lib/account/studentProfile';
import { UnauthorizedError } from '../../lib/api/errors';
import { fetchLiveClasses } from '../../lib/api/liveClasses';
import { onLiveClassStartedEvent } from '../../lib/notifications/liveClassStartedEvent';
import { type StudentSession, getCachedMemorySession, getStoredStudentSession } from '../../lib/session/studentSession';

export interface ShellFocusState {
  student: StudentSession | null;
  hasLiveNow: boolean;
  refreshStudent: () => Promise<void>;
}

/**
 * On every focus: someone must be signed in (else sign-in), the profile is refreshed, and the
 * live flag is read from the service and raised by every class-started event while focused.
 * Answers that arrive after the screen lost focus are dropped.
 */
export function useShellFocus(): ShellFocusState {
  const navigation = useNavigation<ScreenNavigation>();
  const [student, setStudent] = useState<StudentSession | null>(() => getCachedMemorySession());
  const [hasLiveNow, setHasLiveNow] = useState(false);
  // Also false once the screen is gone: the focus clean-up runs on removal too.
  const focused = useRef(false);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      focused.current = true;
      const toSignIn = () => {
        if (!active) return;
        active = false;
        resetToLogin(navigation);
      };

      void (async () => {
        const stored = await getStoredStudentSession();
        if (!active) return;
        if (!stored) return toSignIn();
        setStudent(stored);
        const refreshed = await fetchStudentProfile();
        if (!active) return;
        if (refreshed) setStudent(refreshed);
        else toSignIn();
      })();

      void (async () => {
        try {
          const classes = await fetchLiveClasses();
          if (active) setHasLiveNow(classes.some((liveClass) => liveClass.status === 'live'));
        } catch (error) {
          // Any other failure keeps the flag as it was.
          if (error instanceof UnauthorizedError) toSignIn();
        }
      })();

      const stopListening = onLiveClassStartedEvent(() => {
        if (active) setHasLiveNow(true);
      });

      return () => {
        active = false;
        focused.current = false;
        stopListening();
      };
    }, [navigation]),
  );

  const refreshStudent = useCallback(async () => {
    const refreshed = await fetchStudentProfile();
    if (!focused.current) return;
    if (refreshed) setStudent(refreshed);
    else resetToLogin(navigation);
  }, [navigation]);

  return { student, hasLiveNow, refreshStudent };
}
