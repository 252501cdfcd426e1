/*
 * Checks the chat and raised-hand rules as pure functions, with plain objects and no mocks. The
 * cases cover message ownership, merging of pages, what a recording reveals at a given position,
 * the viewer texts and the local raised-hand list. Where a rule promises to return the same array,
 * the test uses `toBe`, since an equal copy would still cause a redraw; `toEqual` checks contents
 * only.
 */
import type { ChatMessage } from '../../lib/api/types';
import {
  isOwnMessage,
  mergeChatPage,
  raisedHandsBannerText,
  raisedHandsPillText,
  revealedChatPosition,
  viewerFooterText,
  visibleChatMessages,
  withOwnHand,
} from './chatRules';

/**
 * `fields` is spread last so that it wins over the defaults. The default ids are null and the
 * sender differs from `student`, so an ownership case can match only through the field it sets.
 */
const message = (fields: Partial<ChatMessage> & { id: string }): ChatMessage => ({
  text: 'hello',
  sender: 'Rohan Gupta',
  userId: null,
  userCustomId: null,
  role: 'student',
  isPinned: false,
  timestamp: null,
  videoTime: null,
  offsetSeconds: null,
  rawCreatedAtMs: null,
  ...fields,
});

const student = { id: 'stu-1001', name: 'Aarav Sharma', customUserId: 'CRV-24-1001' };

describe('isOwnMessage', () => {
  // The teacher case holds because the role is checked before any id or name. The name case works
  // by trimming and lower-casing both sides, which makes "  aarav SHARMA " equal "Aarav Sharma".
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ['the same user id', { userId: 'stu-1001' }, true],
    ['the same institute id', { userCustomId: 'CRV-24-1001' }, true],
    ['the name in another case, with blanks', { sender: '  aarav SHARMA ' }, true],
    ['a teacher with the same name', { sender: 'Aarav Sharma', role: 'faculty' }, false],
    ['somebody else', { userId: 'stu-1014', userCustomId: 'CRV-24-1014' }, false],
  ])('%s: %s', (_name, fields, own) => {
    expect(isOwnMessage(message({ id: 'm', ...fields }), 'stu-1001', student)).toBe(own);
  });

  // A blank student name is turned into null before the comparison; otherwise two empty strings
  // would count as the same person.
  it('does not match an empty name to a message without sender', () => {
    expect(isOwnMessage(message({ id: 'm', sender: '' }), null, { id: 'x', name: '', customUserId: null })).toBe(false);
  });
});

describe('mergeChatPage', () => {
  const a = message({ id: 'a' });
  const b = message({ id: 'b' });
  const c = message({ id: 'c' });

  // `c` comes twice in the page and is added once, because each accepted id joins the seen set at
  // once. The last line fixes that an empty page leaves the list alone even when asked to replace
  // it.
  it('appends only new ids in the order given, and keeps the same list when nothing is new', () => {
    const list = [a, b];
    expect(mergeChatPage(list, [b, c, c], false)).toEqual([a, b, c]);
    expect(mergeChatPage(list, [a, b], false)).toBe(list);
    expect(mergeChatPage(list, [], true)).toBe(list);
  });

  // With `replace` the seen set starts empty, so `a` is dropped and only the repeat of `b` inside
  // the page is filtered.
  it('replaces the list with a first page, without repeats', () => {
    expect(mergeChatPage([a], [b, c, b], true)).toEqual([b, c]);
  });
});

describe('a recording\'s chat', () => {
  // "start" has a null offset, which counts as 0, so it shows from the beginning.
  const messages = [
    message({ id: 'start' }),
    message({ id: 'two-min', offsetSeconds: 120 }),
    message({ id: 'late', offsetSeconds: 600 }),
  ];

  // The limit is inclusive: 119.9 still hides the message at 120, and 120 shows it.
  it.each([
    [0, ['start']],
    [119.9, ['start']],
    [120, ['start', 'two-min']],
    [5000, ['start', 'two-min', 'late']],
  ])('at %s s shows %j', (position, ids) => {
    // Filtering by the revealed offset must give the same ids as filtering by the raw position. At
    // 5000 the revealed value is 600, and at 119.9 it is 0, so it changes far less often than the
    // playback position.
    const revealed = revealedChatPosition(messages, position);
    expect(visibleChatMessages(messages, true, revealed).map((entry) => entry.id)).toEqual(ids);
    expect(visibleChatMessages(messages, true, position).map((entry) => entry.id)).toEqual(ids);
  });

  it('shows everything in a live class', () => {
    expect(visibleChatMessages(messages, false, 0)).toBe(messages);
  });
});

describe('texts', () => {
  it.each([
    [0, false, '0 active viewers'],
    [1, false, '1 active viewer'],
    [2, true, '2 past viewers'],
    [1, true, '1 past viewer'],
  ])('%s viewers (recording %s): %s', (count, isViewOnly, text) => {
    expect(viewerFooterText(count, isViewOnly)).toBe(text);
  });

  // Only the first name and the list length are used: three hands give "Priya" and 3 - 1 = 2 more.
  it('names the first raised hand and counts the others', () => {
    const hands = [{ name: 'Priya' }, { name: 'Sneha' }, { name: 'Kabir' }];
    expect(raisedHandsBannerText(hands.slice(0, 1))).toBe('Priya raised hand');
    expect(raisedHandsBannerText(hands)).toBe('Priya +2 more');
    expect(raisedHandsPillText(hands)).toBe('Priya +2 more raised hand');
    expect(raisedHandsPillText([])).toBeNull();
  });
});

describe('withOwnHand', () => {
  // Raising again at time 9 returns the same array, so the entry keeps its time of 5. Lowering
  // filters by id, which also removes the second entry that has the same id under another name.
  it('adds the own entry once and removes every entry with the own id', () => {
    const raised = withOwnHand([{ name: 'Priya', id: 'stu-1022' }], student, true, 5);
    expect(raised).toEqual([
      { name: 'Priya', id: 'stu-1022' },
      { id: 'stu-1001', name: 'Aarav Sharma', role: 'student', customId: 'CRV-24-1001', handRaisedAt: 5 },
    ]);
    expect(withOwnHand(raised, student, true, 9)).toBe(raised);
    expect(withOwnHand([...raised, { name: 'Aarav', id: 'stu-1001' }], student, false, 9)).toEqual([
      { name: 'Priya', id: 'stu-1022' },
    ]);
  });

  // Empty strings count as missing, so the id moves on to "42" and the name to "Student". With
  // neither id present, the fixed "student" is used.
  it('falls back to the institute id, then "student"', () => {
    expect(withOwnHand([], { id: '', name: '', customUserId: '42' }, true, 1)[0]).toMatchObject({
      id: '42',
      name: 'Student',
    });
    expect(withOwnHand([], { id: '', name: 'A', customUserId: null }, true, 1)[0].id).toBe('student');
  });
});
