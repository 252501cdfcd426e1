export const MARK_ALL_PARALLEL = 4;

/**
 * Marks every id with `mark`, at most `parallel` at a time; gives the ids whose mark failed
 * (a false answer or an error). An error that must stop everything (a refused session) is
 * raised once the marks under way have ended.
 */
export async function markAllRead(
  ids: readonly string[],
  mark: (id: string) => Promise<boolean>,
  isFatal: (error: unknown) => boolean,
  parallel: number = MARK_ALL_PARALLEL,
): Promise<string[]> {
  const failed: string[] = [];
  let next = 0;
  let fatal: { error: unknown } | null = null;
  const worker = async () => {
    while (next < ids.length && !fatal) {
      const id = ids[next];
      next += 1;
      try {
        if (!(await mark(id))) failed.push(id);
      } catch (error) {
        if (isFatal(error)) fatal ??= { error };
        failed.push(id);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, ids.length) }, worker));
  if (fatal) throw (fatal as { error: unknown }).error;
  return failed;
}
