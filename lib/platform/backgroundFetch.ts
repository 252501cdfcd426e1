import BackgroundFetchLibrary, { type BackgroundFetchConfig } from 'react-native-background-fetch';

import type { BackgroundFetch } from './backgroundFetch.types';

const FETCH_CONFIG: BackgroundFetchConfig = {
  minimumFetchInterval: 15,
  forceAlarmManager: true,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetworkType: BackgroundFetchLibrary.NETWORK_TYPE_ANY,
};

// The platform stops granting background time to an app that leaves a fetch unfinished, so
// every path reports the task finished.
async function runThenFinish(taskId: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // the next fetch tries again
  } finally {
    BackgroundFetchLibrary.finish(taskId);
  }
}

export const backgroundFetch: BackgroundFetch = {
  configure: async (work) => {
    await BackgroundFetchLibrary.configure(
      FETCH_CONFIG,
      (taskId) => void runThenFinish(taskId, work),
      (taskId) => BackgroundFetchLibrary.finish(taskId),
    );
  },
  registerHeadlessTask: (work) =>
    BackgroundFetchLibrary.registerHeadlessTask(async ({ taskId, timeout }) => {
      if (timeout) {
        BackgroundFetchLibrary.finish(taskId);
        return;
      }
      await runThenFinish(taskId, work);
    }),
  stop: async () => {
    await BackgroundFetchLibrary.stop();
  },
};
