/*
 * Checks that a loader shares one download among its callers, and that idle prefetching walks a
 * list of loaders without overlapping downloads. Promises settled by hand and a hand-driven idle
 * queue replace the network and the browser, so each test decides when a module arrives and when
 * the thread is idle. The order of awaits matters: the next idle task is queued only after the
 * promise callbacks of the previous load have run.
 */
import { type IdleScheduler, type ModuleLoader, createModuleLoader, prefetchWhenIdle } from './moduleLoader';

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before they are returned; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Idle periods that the test hands out one at a time. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const scheduler: IdleScheduler = {
    whenIdle(task) {
      waiting.push(task);
      // For a task already taken out, indexOf gives -1, which ">>> 0" turns into a huge index, so
      // splice removes nothing. A plain -1 would remove the last waiting task.
      return () => waiting.splice(waiting.indexOf(task) >>> 0, 1);
    },
  };
  return {
    scheduler,
    waiting: () => waiting.length,
    async runIdle() {
      const task = waiting.shift();
      task?.();
      // Two turns are needed: the first lets the loader store its module or clear its failure, the
      // second lets prefetchWhenIdle queue the next task.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('createModuleLoader', () => {
  it('downloads once for any number of callers and then gives the module at once', async () => {
    const pending = deferred<{ name: string }>();
    const importModule = jest.fn(() => pending.promise);
    const loader = createModuleLoader(importModule);
    const first = loader.load();
    // Called while the first download is still pending, so it must join that promise instead of
    // importing again.
    const second = loader.load();
    expect(loader.loaded()).toBeUndefined();
    pending.resolve({ name: 'room' });
    await expect(first).resolves.toEqual({ name: 'room' });
    await expect(second).resolves.toEqual({ name: 'room' });
    expect(loader.loaded()).toEqual({ name: 'room' });
    await loader.load();
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed download', async () => {
    const importModule = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('tab');
    const loader = createModuleLoader(importModule);
    await expect(loader.load()).rejects.toThrow('offline');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader.load()).resolves.toBe('tab');
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchWhenIdle', () => {
  const loaderOf = (result: () => Promise<string>) => {
    // The mock is handed back beside the loader, because calls to load() do not show whether a
    // download really began.
    const importModule = jest.fn(result);
    return { importModule, loader: createModuleLoader(importModule) as ModuleLoader<unknown> };
  };

  it('fetches one module per idle period, in order, each after the one before has arrived', async () => {
    const idle = manualIdle();
    const slow = deferred<string>();
    const a = loaderOf(() => slow.promise);
    const b = loaderOf(async () => 'b');
    prefetchWhenIdle([a.loader, b.loader], idle.scheduler);
    expect(a.importModule).not.toHaveBeenCalled();
    await idle.runIdle();
    expect(a.importModule).toHaveBeenCalledTimes(1);
    // Nothing more is asked for while the first download is under way.
    expect(idle.waiting()).toBe(0);
    slow.resolve('a');
    await slow.promise;
    // One more turn after the download settles, so that the step queueing the second module has
    // run before the count.
    await Promise.resolve();
    expect(idle.waiting()).toBe(1);
    await idle.runIdle();
    expect(b.importModule).toHaveBeenCalledTimes(1);
    expect(idle.waiting()).toBe(0);
  });

  it('goes on past a module that fails to arrive', async () => {
    const idle = manualIdle();
    const failing = loaderOf(async () => {
      throw new Error('offline');
    });
    const next = loaderOf(async () => 'next');
    prefetchWhenIdle([failing.loader, next.loader], idle.scheduler);
    await idle.runIdle();
    await idle.runIdle();
    expect(next.importModule).toHaveBeenCalledTimes(1);
    expect(next.loader.loaded()).toBe('next');
  });

  it.each([
    ['before the first idle period', 0],
    ['between two modules', 1],
  ])('fetches nothing more once stopped %s', async (_label, periodsBeforeStop) => {
    const idle = manualIdle();
    const loaders = [loaderOf(async () => 'a'), loaderOf(async () => 'b')];
    const stop = prefetchWhenIdle(
      loaders.map((entry) => entry.loader),
      idle.scheduler,
    );
    for (let i = 0; i < periodsBeforeStop; i += 1) await idle.runIdle();
    stop();
    expect(idle.waiting()).toBe(0);
    await idle.runIdle();
    // Each idle period fetches one module, so the number of periods before the stop is also the
    // expected number of downloads.
    const fetched = loaders.filter((entry) => entry.importModule.mock.calls.length > 0).length;
    expect(fetched).toBe(periodsBeforeStop);
  });
});
