import { useCallback, useRef, useState } from 'react';

import { UnauthorizedError } from '../../lib/api/errors';
import { DEFAULT_TEST_PLATFORM_PATH, fetchTestProgressDashboard } from '../../lib/api/testPlatform';
import type { TestDashboard } from '../../lib/api/types';
import { failureNoticeText } from '../../lib/session/requestError';
import { openTestPlatform } from '../../lib/tests/openTestPlatform';
import { useServiceLoad } from '../useServiceLoad';

export interface TestsDashboardState {
  dashboard: TestDashboard | null;
  loading: boolean;
  error: string | null;
  /** The platform path being launched; every launch control is disabled while it is set. */
  launching: string | null;
  launchError: string | null;
  reload: () => void;
  /** A pull: loads again, or joins the load under way. */
  refresh: () => Promise<void>;
  /** Signs into the platform at `path` (its home page when none); a tap during a launch does nothing. */
  launch: (path?: string | null) => void;
  /** Kept here rather than in the view, so that a visit to the OMR view keeps them. */
  search: string;
  setSearch: (text: string) => void;
  /** "all" or one tag. */
  tag: string;
  setTag: (tag: string) => void;
}

/** The partner platform's dashboard and the one launch at a time into it. */
export function useTestsDashboard(onUnauthorized: () => void): TestsDashboardState {
  const {
    data: dashboard,
    loading,
    error,
    reload,
    refresh,
    alive,
    unauthorized,
  } = useServiceLoad<TestDashboard | null>(fetchTestProgressDashboard, null, 'Unable to load tests.', onUnauthorized);
  const [launching, setLaunching] = useState<string | null>(null);
  const [launchError, setLaunchError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [tag, setTag] = useState('all');
  // The guard is a ref: two taps in one frame both see the state before either update lands.
  const launchRef = useRef<string | null>(null);

  const launch = useCallback((path?: string | null) => {
    if (launchRef.current !== null) return;
    const target = path || DEFAULT_TEST_PLATFORM_PATH;
    launchRef.current = target;
    setLaunching(target);
    setLaunchError(null);
    // Called within the tap, so that the web build's tab opens before the first wait.
    openTestPlatform(target)
      .catch((failure: unknown) => {
        if (!alive.current) return;
        if (failure instanceof UnauthorizedError) unauthorized.current();
        else setLaunchError(failureNoticeText(failure, 'Unable to open Test portal.', 'Tests'));
      })
      .finally(() => {
        launchRef.current = null;
        if (alive.current) setLaunching(null);
      });
  }, [alive, unauthorized]);

  return { dashboard, loading, error, launching, launchError, reload, refresh, launch, search, setSearch, tag, setTag };
}
