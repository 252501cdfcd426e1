/** A live-class link kept for the next sign-in, where the page itself may be loaded anew meanwhile. */
export interface HeldLink {
  /** What was kept, unchecked: the caller checks it as it checks any link. */
  read(): unknown;
  /** Keeps the target, or forgets it (null). */
  write(target: unknown): void;
}
