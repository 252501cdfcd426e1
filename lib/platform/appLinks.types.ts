/** The operating system's delivery of links to the app. */
export interface AppLinks {
  /** The link the app was started with, if any. */
  getInitialUrl(): Promise<string | null>;
  /** Registers for links that arrive while the app runs; gives the function that removes it. */
  addUrlListener(listener: (url: string) => void): () => void;
}
