/*
 * Checks the view parameter, the tag chips, the filtering of tests, the merging of repeated
 * attempts and the dashboard figures. One shared list feeds the chip and filter cases, and its
 * 'Physics' and 'physics' tags link the two: the chips keep both spellings, yet either one selects
 * the same two tests. Filter results are compared as ids in list order, so a change of order would
 * fail too.
 */
import type { AvailableTest, RecentTest } from '../api/types';
import {
  collectTestTags,
  dashboardFigures,
  dedupeRecentTests,
  filterAvailableTests,
  readTestsViewParam,
} from './testsView';

/**
 * The title defaults to the id; the spread comes last so that a case can replace it.
 */
const test = (id: string, fields: Partial<AvailableTest> = {}): AvailableTest => ({ id, title: id, ...fields });

/**
 * 'integrals' has an empty tag list and 'untagged' has none at all, so both sides of `tags ?? []`
 * are used.
 */
const TESTS: AvailableTest[] = [
  test('rotation', { title: 'Rotational Dynamics', description: 'Torque and rolling', tags: ['Physics', 'Chapter Test'] }),
  test('equilibrium', { title: 'Equilibrium Quiz', description: 'Le Chatelier', tags: ['Chemistry', 'physics'] }),
  test('integrals', { title: 'Definite Integrals', tags: [] }),
  test('untagged', { title: 'Grand Test' }),
];
const ids = (tests: AvailableTest[]) => tests.map((entry) => entry.id);

describe('the view parameter', () => {
  // The match is exact, so 'OMR' is refused; the number 1 covers a value that is not text.
  it.each([
    ['tests', 'tests'],
    ['omr', 'omr'],
    ['OMR', null],
    ['', null],
    [undefined, null],
    [1, null],
  ])('%p gives %p', (value, expected) => {
    expect(readTestsViewParam(value)).toBe(expected);
  });
});

describe('tag chips', () => {
  it.each([
    ['tags in order of first appearance, exact text, case variants kept apart', TESTS, ['Physics', 'Chapter Test', 'Chemistry', 'physics']],
    ['a tag repeated on two tests once', [test('a', { tags: ['JEE', 'PYQ'] }), test('b', { tags: ['PYQ', 'JEE'] })], ['JEE', 'PYQ']],
    ['no chips without tags', [test('a'), test('b', { tags: [] })], []],
  ])('%s', (_name, tests, expected) => {
    expect(collectTestTags(tests)).toEqual(expected);
  });
});

describe('shown tests', () => {
  // A tag filter compares whole tags, while a search accepts a part, so 'chapter' finds 'Chapter
  // Test'. 'torque' is in the description of 'rotation', which has no Chemistry tag, so asking for
  // both leaves nothing.
  it.each([
    ['everything for "all" and no search', 'all', '', ['rotation', 'equilibrium', 'integrals', 'untagged']],
    ['a tag chip matching ignoring case', 'physics', '', ['rotation', 'equilibrium']],
    ['the other spelling of the same tag', 'Physics', '', ['rotation', 'equilibrium']],
    ['a tag no test has', 'Biology', '', []],
    ['search in the title, ignoring case and outer blanks', 'all', '  GRAND ', ['untagged']],
    ['search in the description', 'all', 'chatelier', ['equilibrium']],
    ['search in a tag', 'all', 'chapter', ['rotation']],
    ['search and tag together', 'Chemistry', 'torque', []],
    ['a blank search as no search', 'Chapter Test', '   ', ['rotation']],
  ])('%s', (_name, tag, search, expected) => {
    expect(ids(filterAvailableTests(TESTS, tag, search))).toEqual(expected);
  });
});

describe('recent attempts', () => {
  const attempt = (id: string, title: string | undefined): RecentTest => ({ id, title });
  // Titles are compared by their ASCII letters and digits: all three spellings in the first case
  // become 'mocktest1', while 'Mock Test 11' becomes 'mocktest11'. 'Théorie 2' loses its é and
  // becomes 'thorie2', the same key as 'Thorie 2'.
  it.each([
    [
      'retakes spelt differently show once, the first of them',
      [attempt('1', 'Mock Test 1'), attempt('2', 'mock-test 1'), attempt('3', 'MOCK TEST-1')],
      ['1'],
    ],
    ['different numbers stay apart', [attempt('1', 'Mock Test 1'), attempt('2', 'Mock Test 11')], ['1', '2']],
    ['a title of punctuation only is left out', [attempt('1', '---'), attempt('2', 'Quiz')], ['2']],
    ['an attempt without a title is left out', [attempt('1', undefined), attempt('2', '')], []],
    ['letters outside a to z do not count', [attempt('1', 'Théorie 2'), attempt('2', 'Thorie 2')], ['1']],
  ])('%s', (_name, recent, expected) => {
    expect(dedupeRecentTests(recent).map((entry) => entry.id)).toEqual(expected);
  });
});

describe('dashboard figures', () => {
  // A count of 0 is shown as '0', but an empty best score counts as absent and gives the dash.
  it.each([
    ['figures as sent', { testsTaken: 14, bestScore: '92%', testsAvailable: 5 }, { taken: '14', best: '92%', available: '5' }],
    ['an empty best score as an en dash', { testsTaken: 0, bestScore: '', testsAvailable: 0 }, { taken: '0', best: '–', available: '0' }],
    ['missing figures as 0 and the dash', undefined, { taken: '0', best: '–', available: '0' }],
  ])('%s', (_name, stats, expected) => {
    expect(dashboardFigures(stats)).toEqual(expected);
  });
});
