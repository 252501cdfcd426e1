/*
 * Checks how player time reports become a stored resume position: first the pure building of a
 * record, then the saver and the readers working on a fake store. Each test starts with a student
 * signed in, because records are kept per student under one key and a save without an owner is
 * dropped. Savers return nothing to await, so tests read back through the same queue the writes
 * use, or first give the event loop a turn.
 */
import { asyncStorageState } from '../test/fakes/asyncStorage';
import { YT_STATE } from './livePlayerLogic';
import {
  type LectureTimeReport,
  buildLastWatchedVideo,
  createLectureProgressSaver,
  lectureIdentity,
  readLastWatchedVideo,
  readOwnLastWatchedFields,
} from './lastWatchedVideo';
import { clearStudentSession } from './session/studentSession';
import { LAST_WATCHED_VIDEO_KEY } from './storage';
import { studentOnDevice } from '../test/studentOnDevice';

beforeEach(() => studentOnDevice());

const lecture = { id: 'lib-phy-001', title: 'Kinematics L1', youtubeLink: 'https://youtu.be/Qw3rT5yU7iO' };
const NOW = 1_760_000_000_000;

describe('buildLastWatchedVideo', () => {
  // The 595 case sits exactly on the inclusive limit: 600 - 5 = 595 counts as finished, so the
  // timestamp goes back to 0. Without a duration only the ENDED state can finish a lecture.
  it.each<[string, LectureTimeReport, Partial<ReturnType<typeof buildLastWatchedVideo>> | null]>([
    ['a time in the middle', { currentTime: 120.5, duration: 600, playerState: YT_STATE.PLAYING }, { timestamp: 120.5, duration: 600, isFinished: false }],
    ['within 5 s of the end', { currentTime: 595, duration: 600 }, { timestamp: 0, duration: 600, isFinished: true }],
    ['ended without a duration', { currentTime: 42, playerState: YT_STATE.ENDED }, { timestamp: 0, duration: 0, isFinished: true }],
    ['only a duration', { duration: 600 }, null],
    ['a time that is NaN', { currentTime: Number.NaN, duration: 600 }, null],
  ])('%s', (_case, report, expected) => {
    const record = buildLastWatchedVideo(lecture, report, NOW);
    if (expected === null) expect(record).toBeNull();
    else expect(record).toEqual({ id: 'lib-phy-001', title: 'Kinematics L1', youtubeLink: lecture.youtubeLink, updatedAt: NOW, ...expected });
  });

  // An empty id is not nullish, so it does not give way to the key; the search goes on with url
  // and youtubeLink and ends in an empty string.
  it.each([
    [{ key: 'k-1', url: 'https://youtu.be/x' }, 'k-1'],
    [{ url: 'https://youtu.be/x', youtubeLink: 'https://youtu.be/y' }, 'https://youtu.be/x'],
    [{ youtubeLink: 'https://youtu.be/y' }, 'https://youtu.be/y'],
    [{ id: '', key: null, url: null }, ''],
  ])('identity of %j', (item, identity) => {
    expect(lectureIdentity(item)).toBe(identity);
  });

  it('takes youtubeUrl as the link and a filename as the title', () => {
    expect(buildLastWatchedVideo({ key: 'k', filename: 'rec.mp4', youtubeUrl: 'https://youtu.be/z' }, { currentTime: 3 }, NOW)).toMatchObject({
      id: 'k',
      title: 'rec.mp4',
      youtubeLink: 'https://youtu.be/z',
    });
  });
});

describe('progress saving', () => {
  it('ignores the early reports of a just-opened player, then saves every report with a time', async () => {
    // Stored without an owner, so the first read also moves it under the signed-in student.
    asyncStorageState.values.set(LAST_WATCHED_VIDEO_KEY, JSON.stringify({ id: 'lib-phy-001', title: 'K', timestamp: 754, duration: 900, isFinished: false, updatedAt: 1 }));
    const save = createLectureProgressSaver(lecture, () => NOW);
    save({ currentTime: 0, duration: 0, playerState: YT_STATE.UNSTARTED });
    save({ currentTime: 0, playerState: YT_STATE.BUFFERING });
    await Promise.resolve();
    expect((await readLastWatchedVideo())?.timestamp).toBe(754);

    // PLAYING opens the saver and PAUSED leaves it open, so both reports are written, in order,
    // and 760 is what remains.
    save({ currentTime: 754.2, duration: 900, playerState: YT_STATE.PLAYING });
    save({ currentTime: 760, duration: 900, playerState: YT_STATE.PAUSED });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await readLastWatchedVideo()).toMatchObject({ timestamp: 760, duration: 900, isFinished: false, updatedAt: NOW });
  });

  it('waits again for a fresh player after a reload', async () => {
    const save = createLectureProgressSaver(lecture, () => NOW);
    save({ currentTime: 300, duration: 900, playerState: YT_STATE.PLAYING });
    // UNSTARTED closes the saver again; otherwise the BUFFERING report at 0 would replace the
    // saved 300.
    save({ currentTime: 0, duration: 0, playerState: YT_STATE.UNSTARTED });
    save({ currentTime: 0, playerState: YT_STATE.BUFFERING });
    await new Promise((resolve) => setImmediate(resolve));
    expect((await readLastWatchedVideo())?.timestamp).toBe(300);
  });

  // The first two never count as an object. The last one does and is taken over as the student's
  // own, but readLastWatchedVideo then refuses it for lack of an id.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['a record without id', '{"timestamp":3}'],
  ])('reads a stored value that is %s as none', async (_case, stored) => {
    asyncStorageState.values.set(LAST_WATCHED_VIDEO_KEY, stored);
    expect(await readLastWatchedVideo()).toBeNull();
  });
});

describe('students taking turns on one phone', () => {
  const played = (seconds: number) => ({ currentTime: seconds, duration: 900, playerState: YT_STATE.PLAYING });

  it("keeps each student's lecture and position, and shows no one another's", async () => {
    // Nothing waits for this save before the phone changes hands: the owner is settled when the
    // report arrives, so it still lands under the first student.
    createLectureProgressSaver(lecture, () => NOW)(played(321));
    await studentOnDevice('stu-ishita');
    expect(await readLastWatchedVideo()).toBeNull();
    expect(await readOwnLastWatchedFields()).toBeNull();
    // The write reads the whole map, sets one entry and puts it back, which is why the first
    // student's 321 is still there below.
    createLectureProgressSaver({ id: 'lib-bio-002', title: 'Cells' }, () => NOW)(played(42));
    await studentOnDevice('stu-aarav');
    expect(await readLastWatchedVideo()).toMatchObject({ id: 'lib-phy-001', timestamp: 321, studentId: 'stu-aarav' });
    await studentOnDevice('stu-ishita');
    expect(await readLastWatchedVideo()).toMatchObject({ id: 'lib-bio-002', timestamp: 42 });
  });

  it('a record from before records had an owner is the next student\'s, once', async () => {
    // Neither byStudent nor studentId is present, so the first reader takes the record over and it
    // is written back in the per-student shape.
    asyncStorageState.values.set(LAST_WATCHED_VIDEO_KEY, JSON.stringify({ id: 'lib-phy-001', title: 'K', timestamp: 754, duration: 900 }));
    await studentOnDevice('stu-ishita');
    expect((await readLastWatchedVideo())?.timestamp).toBe(754);
    await studentOnDevice('stu-aarav');
    expect(await readLastWatchedVideo()).toBeNull();
    // Going back shows that the other student's empty read did not take or erase the record.
    await studentOnDevice('stu-ishita');
    expect((await readLastWatchedVideo())?.timestamp).toBe(754);
  });

  it('saves nothing while signed out', async () => {
    await clearStudentSession();
    createLectureProgressSaver(lecture, () => NOW)(played(100));
    // The assertion looks straight into the store, not through the queue, so without this turn it
    // could pass before a write had any chance to happen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asyncStorageState.values.has(LAST_WATCHED_VIDEO_KEY)).toBe(false);
  });
});
