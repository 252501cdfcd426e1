// A stateful react-native-background-fetch: it remembers the configuration, the callbacks and
// the headless task, which tasks were reported finished, and whether fetches were stopped.
import type { BackgroundFetchConfig, HeadlessEvent } from 'react-native-background-fetch';

export interface FakeBackgroundFetchState {
  config: BackgroundFetchConfig | null;
  configureCount: number;
  onEvent: ((taskId: string) => void) | null;
  onTimeout: ((taskId: string) => void) | null;
  headlessTask: ((event: HeadlessEvent) => Promise<void>) | null;
  finished: string[];
  /** Whether periodic fetches run (configure starts them, stop ends them). */
  running: boolean;
  configureError: Error | null;
}

function freshState(): FakeBackgroundFetchState {
  return {
    config: null,
    configureCount: 0,
    onEvent: null,
    onTimeout: null,
    headlessTask: null,
    finished: [],
    running: false,
    configureError: null,
  };
}

const globalKey = '__fakeBackgroundFetch';
const holder = globalThis as unknown as Record<string, FakeBackgroundFetchState | undefined>;
const state: FakeBackgroundFetchState = holder[globalKey] ?? freshState();
holder[globalKey] = state;

export const backgroundFetchState = state;

/** Forgets the configuration between tests; the headless task is registered once per process. */
export function resetBackgroundFetch(): void {
  const { headlessTask } = state;
  Object.assign(state, freshState(), { headlessTask });
}

export default class BackgroundFetch {
  static STATUS_RESTRICTED = 0;
  static STATUS_DENIED = 1;
  static STATUS_AVAILABLE = 2;
  static NETWORK_TYPE_NONE = 0;
  static NETWORK_TYPE_ANY = 1;
  static NETWORK_TYPE_UNMETERED = 2;
  static NETWORK_TYPE_NOT_ROAMING = 3;
  static NETWORK_TYPE_CELLULAR = 4;

  static async configure(
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => void,
    onTimeout?: (taskId: string) => void,
  ): Promise<number> {
    if (state.configureError) throw state.configureError;
    state.config = config;
    state.configureCount += 1;
    state.onEvent = onEvent;
    state.onTimeout = onTimeout ?? null;
    state.running = true;
    return BackgroundFetch.STATUS_AVAILABLE;
  }

  static registerHeadlessTask(task: (event: HeadlessEvent) => Promise<void>): void {
    state.headlessTask = task;
  }

  static finish(taskId: string): void {
    state.finished.push(taskId);
  }

  static async stop(): Promise<boolean> {
    state.running = false;
    return true;
  }

  static async start(): Promise<number> {
    state.running = true;
    return BackgroundFetch.STATUS_AVAILABLE;
  }

  static async status(): Promise<number> {
    return BackgroundFetch.STATUS_AVAILABLE;
  }
}

/** The platform grants a fetch while the app runs. */
export function fireFetch(taskId: string): void {
  if (!state.onEvent) throw new Error('background fetch is not configured');
  state.onEvent(taskId);
}

/** The platform says a running fetch's time is up. */
export function fireFetchTimeout(taskId: string): void {
  if (!state.onTimeout) throw new Error('background fetch has no time-out callback');
  state.onTimeout(taskId);
}

/** The platform runs a fetch with the app's process started only for it. */
export async function runHeadlessFetch(event: HeadlessEvent): Promise<void> {
  if (!state.headlessTask) throw new Error('no headless task registered');
  await state.headlessTask(event);
}
