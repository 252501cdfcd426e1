/** The platform's periodic background work, which also runs without the app's screens. */
export interface BackgroundFetch {
  /**
   * Starts periodic fetches (at most every 15 minutes, also after a restart) and calls `work` on
   * each; every fetch is reported finished once `work` settles, or at once when the platform
   * says its time is up.
   */
  configure(work: () => Promise<unknown>): Promise<void>;
  /** The work of a fetch that arrives while the app is not running; finished the same way. */
  registerHeadlessTask(work: () => Promise<unknown>): void;
  stop(): Promise<void>;
}
