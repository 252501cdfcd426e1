/*
 * Tests the marking of many ids with a limit on how many are under way, using two kinds of mark:
 * one whose promises the test ends by hand, to see when the next id starts, and one that answers
 * from a table, to see which ids come back as failed. The first kind keeps its unanswered ids in a
 * map, which the tests read between answers.
 */
import { UnauthorizedError } from '../api/errors';
import { markAllRead } from './markAllRead';

/** A mark whose answers the test gives one by one, and the most that were under way at once. */
function controlledMark() {
  const waiting = new Map<string, (answer: boolean | Error) => void>();
  let inFlight = 0;
  let most = 0;
  const mark = (id: string) =>
    new Promise<boolean>((resolve, reject) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      waiting.set(id, (answer) => {
        inFlight -= 1;
        waiting.delete(id);
        if (answer instanceof Error) reject(answer);
        else resolve(answer);
      });
    });
  const answer = async (id: string, value: boolean | Error) => {
    waiting.get(id)!(value);
    // A worker goes on in a microtask after its mark settles, then records the id and starts the
    // next one; these turns let that happen before the test reads the map.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { mark, answer, waiting, most: () => most };
}

const isFatal = (error: unknown) => error instanceof UnauthorizedError;

describe('marking all as read', () => {
  it('keeps at most four marks under way and starts the next as one ends', async () => {
    const marks = controlledMark();
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    const done = markAllRead(ids, marks.mark, isFatal);
    expect([...marks.waiting.keys()]).toEqual(['a', 'b', 'c', 'd']);
    await marks.answer('b', true);
    // A map keeps insertion order: b was taken out and e came in last.
    expect([...marks.waiting.keys()]).toEqual(['a', 'c', 'd', 'e']);
    for (const id of ['a', 'c', 'd', 'e']) await marks.answer(id, true);
    await marks.answer('f', true);
    await expect(done).resolves.toEqual([]);
    expect(marks.most()).toBe(4);
  });

  it('gives back the ids whose mark was refused or failed, and marks the rest', async () => {
    const outcome: Record<string, boolean | Error> = { a: true, b: false, c: new Error('network'), d: true, e: false };
    const marked: string[] = [];
    const failed = await markAllRead(
      Object.keys(outcome),
      async (id) => {
        marked.push(id);
        const answer = outcome[id];
        if (answer instanceof Error) throw answer;
        return answer;
      },
      isFatal,
    );
    expect(marked).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Failed ids come in the order their marks ended, so they are sorted before comparing.
    expect(failed.sort()).toEqual(['b', 'c', 'e']);
  });

  it('stops starting marks on a refused session and raises it once those under way have ended', async () => {
    const marks = controlledMark();
    const done = markAllRead(['a', 'b', 'c', 'd', 'e', 'f'], marks.mark, isFatal);
    const settled = jest.fn();
    // Shows whether the promise has settled yet, and keeps its rejection from going unhandled
    // before the last check.
    done.catch(settled);
    await marks.answer('a', new UnauthorizedError());
    // The worker that had a stops at the error, so e does not take its place.
    expect([...marks.waiting.keys()]).toEqual(['b', 'c', 'd']);
    await marks.answer('b', true);
    await marks.answer('c', true);
    expect(settled).not.toHaveBeenCalled();
    await marks.answer('d', true);
    await expect(done).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it('sends nothing for no ids', async () => {
    const mark = jest.fn();
    await expect(markAllRead([], mark, isFatal)).resolves.toEqual([]);
    expect(mark).not.toHaveBeenCalled();
  });
});
