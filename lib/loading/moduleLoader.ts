/** A module that is fetched on first use (a separate chunk of the web build), at most once at a time. */
export interface ModuleLoader<T> {
  /** Starts the download if it has not started; a failed one is tried again on the next call. */
  load(): Promise<T>;
  /** The module once it has arrived, so that a screen can draw it without waiting a frame. */
  loaded(): T | undefined;
}

export function createModuleLoader<T>(importModule: () => Promise<T>): ModuleLoader<T> {
  let pending: Promise<T> | null = null;
  let value: { module: T } | null = null;
  return {
    load() {
      if (value) return Promise.resolve(value.module);
      if (!pending) {
        pending = importModule().then(
          (module) => {
            value = { module };
            return module;
          },
          (error: unknown) => {
            pending = null;
            throw error;
          },
        );
      }
      return pending;
    },
    loaded: () => value?.module,
  };
}

export interface IdleScheduler {
  /** Runs the task when the thread is idle; gives back a cancel. */
  whenIdle(task: () => void): () => void;
}

const IDLE_FALLBACK_MS = 200;
const IDLE_TIMEOUT_MS = 2000;

type IdleGlobal = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** requestIdleCallback where there is one, otherwise a short timer. */
export const defaultIdleScheduler: IdleScheduler = {
  whenIdle(task) {
    const host = globalThis as IdleGlobal;
    if (host.requestIdleCallback && host.cancelIdleCallback) {
      const handle = host.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      const cancel = host.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(task, IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  },
};

/**
 * Fetches the modules one after another, each in its own idle period, so that the screen on show
 * keeps the thread. A module that fails to arrive is left for its first use to try again.
 * Gives back a stop.
 */
export function prefetchWhenIdle(
  loaders: readonly ModuleLoader<unknown>[],
  scheduler: IdleScheduler = defaultIdleScheduler,
): () => void {
  let stopped = false;
  let cancelIdle: (() => void) | null = null;
  const next = (index: number) => {
    if (stopped || index >= loaders.length) return;
    cancelIdle = scheduler.whenIdle(() => {
      cancelIdle = null;
      if (stopped) return;
      loaders[index].load().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelIdle?.();
  };
}
