// Reads of one resource that several screens and timers make at once share one request: a read
// that starts while another is on its way, or within a moment of its answer, takes that answer.
// A write ends the sharing, so that no answer older than the write is served after it.

export const SHARE_WINDOW_MS = 1000;

interface SharedRead {
  answer: Promise<unknown>;
  /** Device time of the answer; null while the request is on its way. */
  answeredAt: number | null;
}

const reads = new Map<string, SharedRead>();

/** The next read of every resource goes to the service. */
export function endSharedReads(): void {
  reads.clear();
}

function stillShared(read: SharedRead, now: number): boolean {
  if (read.answeredAt === null) return true;
  const age = now - read.answeredAt;
  return age >= 0 && age < SHARE_WINDOW_MS;
}

/**
 * The answer of `load`, or of the read of `key` already on its way or just answered. Each caller
 * gets its own `copy`, so that one caller changing what it was given cannot change another's. A
 * failure (a rejection, or an answer `failed` says is one, such as an error status) is shared with
 * the reads waiting for it, never with later ones: a retry right after it asks again.
 */
export function shareRead<T>(
  key: string,
  load: () => Promise<T>,
  copy: (answer: T) => T,
  failed: (answer: T) => boolean = () => false,
): Promise<T> {
  const current = reads.get(key);
  if (current && stillShared(current, Date.now())) return (current.answer as Promise<T>).then(copy);
  const read: SharedRead = { answer: load(), answeredAt: null };
  reads.set(key, read);
  read.answer.then(
    (answer) => {
      if (reads.get(key) !== read) return;
      if (failed(answer as T)) reads.delete(key);
      else read.answeredAt = Date.now();
    },
    () => {
      if (reads.get(key) === read) reads.delete(key);
    },
  );
  return (read.answer as Promise<T>).then(copy);
}
