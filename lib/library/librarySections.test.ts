/*
 * Checks how a content library, its topics and its subjects become the titled sections a student
 * sees. Worked examples cover the rules one by one: which subjects get a chip, what counts as
 * scheduled, how filters match and how tags and ids are derived. Property tests then build random
 * catalogues and check that no item is lost, doubled or reordered. Both kinds go through the
 * `sections` helper, which chains the real functions in the order they depend on each other.
 */
import fc from 'fast-check';

import type { ContentLibrary, LibraryItem, Subject, Topic } from '../api/types';
import {
  GENERAL_SECTION_TITLE,
  INITIAL_LIBRARY_FILTERS,
  type LibraryFilters,
  buildLibrarySections,
  collectLibraryTags,
  countActiveFilters,
  flattenLibrary,
  getMaterialDownloadId,
  isScheduledForStudent,
  selectVisibleSubjects,
} from './librarySections';

/**
 * The id differs from the value ("sub-bio" against "bio"), so a test shows which of the two a
 * topic was matched by.
 */
const subject = (value: string, id = `sub-${value}`): Subject => ({ id, value, name: value.toUpperCase() });
const topic = (id: string, fields: Partial<Topic> = {}): Topic => ({
  id,
  name: id,
  subjectId: null,
  subjectSlug: null,
  tags: [],
  sequence: null,
  createdAt: null,
  ...fields,
});

/**
 * Flattens the library, works out the visible subjects and builds the sections from both. Filters
 * given by a test are laid over the start values, so a case names only what it changes.
 */
function sections(library: ContentLibrary, topics: Topic[], subjects: Subject[], filters: Partial<LibraryFilters> = {}, batch: string | null = null) {
  return buildLibrarySections(flattenLibrary(library), topics, selectVisibleSubjects(subjects, topics, library), { ...INITIAL_LIBRARY_FILTERS, ...filters }, batch);
}

/**
 * Reduces the result to titles and item ids, which keeps the order of sections and items in the
 * comparison.
 */
const shape = (result: ReturnType<typeof sections>) => result.map((section) => [section.title, section.items.map((item) => item.id)]);

describe('visible subjects', () => {
  // Matching is by containment, not equality: "microbiology" and "bio-2026" both contain "bio". A
  // library key counts only when its list has an item, while a topic counts without any items.
  it.each<[string, Topic[], ContentLibrary, boolean]>([
    ['a topic slug that contains the key', [topic('t', { subjectSlug: 'microbiology' })], {}, true],
    ['a topic filed by subject id', [topic('t', { subjectId: 'sub-bio' })], {}, true],
    ['a topic filed by subject value', [topic('t', { subjectId: 'bio' })], {}, true],
    ['only an empty list under its key', [], { bio: [] }, false],
    ['one item under its key', [], { bio: [{ id: 'x' }] }, true],
    ['one item under a key that contains it', [], { 'bio-2026': [{ id: 'x' }] }, true],
    ['nothing of its own', [topic('t', { subjectSlug: 'physics' })], { physics: [{ id: 'x' }] }, false],
  ])('bio gets a chip with %s: %s', (_case, topics, library, visible) => {
    // Just one subject is passed in, so a length of 1 means that it got its chip.
    expect(selectVisibleSubjects([subject('bio')], topics, library).length === 1).toBe(visible);
  });
});

describe('scheduled for the student', () => {
  const BATCH = 'Morning';
  // Distributions for the student's batch decide first, and among them a published one beats a
  // scheduled one. Without a batch, the distributions of all batches count. The item's own flags
  // decide only when no distribution applies, and there too published beats scheduled.
  it.each<[string, Partial<LibraryItem>, string | null, boolean]>([
    ['published to the batch beats a scheduled one and isScheduled', { isScheduled: true, telegramDistributions: [{ status: 'published', batchName: BATCH }, { status: 'scheduled', batchName: BATCH }] }, BATCH, false],
    ['scheduled for the batch, published to another', { telegramDistributions: [{ status: 'scheduled', batchName: BATCH }, { status: 'published', batchName: 'Evening' }] }, BATCH, true],
    ['no batch: any published one', { telegramDistributions: [{ status: 'scheduled', batchName: 'A' }, { status: 'published', batchName: 'B' }] }, null, false],
    ['no batch: any scheduled one', { telegramDistributions: [{ status: 'scheduled', batchName: 'A' }] }, null, true],
    ['sent without status counts as published', { isScheduled: true, telegramDistributions: [{ sentAt: '2026-01-01', batchName: BATCH }] }, BATCH, false],
    ['only for another batch: the item flags decide', { isScheduled: true, isPublished: false, telegramDistributions: [{ status: 'published', batchName: 'Evening' }] }, BATCH, true],
    ['scheduled and published flags', { isScheduled: true, isPublished: true }, BATCH, false],
    ['nothing', {}, BATCH, false],
  ])('%s', (_case, item, batch, expected) => {
    expect(isScheduledForStudent(item, batch)).toBe(expected);
  });
});

describe('sections', () => {
  const subjects = [subject('physics'), subject('bio'), subject('maths')];
  // The topics are tied to their subjects in different ways: by subject id, by a slug that merely
  // contains the key, and by an exact slug. "Topic 9:" has nothing after its prefix, and "Unused"
  // has no items, so no section may appear for it.
  const topics = [
    topic('t-kin', { name: 'Topic 1: Kinematics', subjectId: 'sub-physics', tags: ['Mechanics'] }),
    topic('t-cell', { name: 'Cell Biology', subjectSlug: 'microbiology' }),
    topic('t-empty', { name: 'Topic 9:', subjectSlug: 'maths' }),
    topic('t-unused', { name: 'Unused', subjectSlug: 'physics' }),
  ];
  // "orphan" names a topic that does not exist and "loose" names none; both belong in the general
  // section. Tags differ in case and blanks on purpose.
  const library: ContentLibrary = {
    physics: [
      { id: 'orphan', title: 'Orphan', topicId: 'retired' },
      { id: 'kin-1', title: 'Kinematics L1', topicId: 't-kin', tags: [' ALGEBRA '] },
      { id: 'loose', title: 'Physics loose notes' },
      // Filed under physics, but its topic is biology's.
      { id: 'cross', title: 'Cross-filed', topicId: 't-cell' },
    ],
    bio: [{ id: 'cell-1', title: 'Membranes', description: 'Transport', topicId: 't-cell', tags: ['algebra'] }],
    maths: [{ id: 'm-1', title: 'Matrices', topicId: 't-empty', tags: ['Algebra'] }, { id: 'gen', filename: 'planner.png' }],
  };

  // Sections follow the topic list, not the library keys. The prefix "Topic 1:" is dropped from a
  // title, but "Topic 9:" stays whole because nothing would be left. An item's topic outweighs the
  // key it is filed under, so "cross" shows for bio and not for physics. A topic's tags and name
  // count for its items: "mechanics" finds "kin-1", which carries only the algebra tag.
  it.each<[string, Partial<LibraryFilters>, [string, string[]][]]>([
    ['everything, general last', {}, [['Kinematics', ['kin-1']], ['Cell Biology', ['cross', 'cell-1']], ['Topic 9:', ['m-1']], [GENERAL_SECTION_TITLE, ['orphan', 'loose', 'gen']]]],
    ['bio matches the microbiology topic and the item filed elsewhere', { subject: 'bio' }, [['Cell Biology', ['cross', 'cell-1']]]],
    ['physics hides its item filed under another subject', { subject: 'physics' }, [['Kinematics', ['kin-1']], [GENERAL_SECTION_TITLE, ['orphan', 'loose']]]],
    ['the tag algebra in any case and with blanks', { tags: ['algebra'] }, [['Kinematics', ['kin-1']], ['Cell Biology', ['cell-1']], ['Topic 9:', ['m-1']]]],
    ['a topic tag', { tags: ['mechanics'] }, [['Kinematics', ['kin-1']]]],
    ['search by topic name', { search: '  CELL ' }, [['Cell Biology', ['cross', 'cell-1']]]],
    ['search by description and by filename', { search: 'transport' }, [['Cell Biology', ['cell-1']]]],
    ['search by a filename when there is no title', { search: 'planner' }, [[GENERAL_SECTION_TITLE, ['gen']]]],
    ['a subject with no chip matches by key only', { subject: 'chem' }, []],
  ])('%s', (_case, filters, expected) => {
    expect(shape(sections(library, topics, subjects, filters))).toEqual(expected);
  });

  it('counts tags plus one for scheduled only, never the search or subject', () => {
    // Two tags and the scheduled switch make 3.
    expect(countActiveFilters({ tags: ['a', 'b'], scheduledOnly: true })).toBe(3);
    expect(countActiveFilters({ ...INITIAL_LIBRARY_FILTERS, search: 'x', subject: 'bio' })).toBe(0);
  });

  it('collects tags trimmed, lower-cased, distinct, in code-unit order', () => {
    // In code-unit order "ä" comes after "z", where a locale-aware sort would put it next to "a".
    // The blank tag is dropped, and " Zeta" and "ALPHA" are normalised before duplicates are
    // removed.
    expect(collectLibraryTags(flattenLibrary({ a: [{ tags: [' Zeta', 'alpha', '  ', 'ALPHA'] }] }), [topic('t', { tags: ['beta', 'Äther'] })])).toEqual(['alpha', 'beta', 'zeta', 'äther']);
  });

  // An empty id is passed over like a missing one. The storage key goes before the url, and the
  // url before the filename; an item without any of these fields gives an empty text.
  it.each<[Partial<LibraryItem>, string]>([
    [{ id: 'a', key: 'b' }, 'a'],
    [{ id: '', key: 'b' }, 'b'],
    [{ s3Key: 'lib/x.pdf', url: '/x.pdf' }, 'lib/x.pdf'],
    [{ url: '/x.pdf', filename: 'x.pdf' }, '/x.pdf'],
    [{ title: 'Only a title' }, 'Only a title'],
    [{}, ''],
  ])('download id of %j', (item, id) => {
    expect(getMaterialDownloadId(item)).toBe(id);
  });
});

describe('section invariants', () => {
  // "microbio" contains "bio", which exercises the loose subject match, and "general" as a library
  // key has the same spelling as the general section's id.
  const key = fc.constantFrom('physics', 'bio', 'microbio', 'maths', 'general');
  const tag = fc.constantFrom('algebra', ' Algebra', 'mechanics', 'neet', '');
  const topicArb = fc.record({
    id: fc.constantFrom('t1', 't2', 't3', 't4'),
    name: fc.constantFrom('Topic 1: Cells', 'Topic 2:', 'Kinematics', ''),
    subjectId: fc.option(fc.constantFrom('sub-physics', 'sub-bio', 'bio'), { nil: null }),
    subjectSlug: fc.option(key, { nil: null }),
    tags: fc.array(tag, { maxLength: 3 }),
    sequence: fc.constant(null),
    createdAt: fc.constant(null),
  });
  // Only the id is required, so other fields are randomly absent. The topic id "gone" matches no
  // generated topic and sends its item to the general section. Random UUIDs let a test follow a
  // single item by its id.
  const itemArb = fc.record(
    {
      id: fc.uuid(),
      title: fc.constantFrom('Cells', 'Kinematics notes', ''),
      description: fc.constantFrom('transport', 'motion'),
      topicId: fc.constantFrom('t1', 't2', 't3', 't4', 'gone'),
      tags: fc.array(tag, { maxLength: 3 }),
      isScheduled: fc.boolean(),
      telegramDistributions: fc.array(fc.record({ status: fc.constantFrom('published', 'scheduled', undefined), batchName: fc.constantFrom('A', 'B') }), { maxLength: 2 }),
    },
    { requiredKeys: ['id'] },
  );
  const catalogue = fc.record({
    topics: fc.uniqueArray(topicArb, { selector: (entry) => entry.id, maxLength: 4 }),
    library: fc.dictionary(key, fc.array(itemArb, { maxLength: 6 })),
  });
  // The searches include one with a leading blank and capitals, and "zzz", which occurs in none of
  // the generated texts and so covers an empty result.
  const filtersArb = fc.record({
    subject: fc.constantFrom('all', 'physics', 'bio', 'maths'),
    tags: fc.subarray(['algebra', 'mechanics', 'neet']),
    scheduledOnly: fc.boolean(),
    search: fc.constantFrom('', 'cell', ' KIN', 'transport', 'zzz'),
  });
  const subjects = [subject('physics'), subject('bio'), subject('maths')];

  it('with every filter at its start value puts every item into exactly one section, its own', () => {
    fc.assert(
      fc.property(catalogue, ({ topics, library }) => {
        const result = sections(library, topics, subjects);
        const placed = result.flatMap((section) => section.items.map((item) => [item.id, section.id]));
        const topicIds = new Set(topics.map((entry) => entry.id));
        // Comparing sorted id lists catches a lost item as well as one placed twice, since a
        // repeat would make the lists differ in length.
        expect(placed.map(([id]) => id).sort()).toEqual(flattenLibrary(library).map((item) => item.id).sort());
        for (const [id, sectionId] of placed) {
          const item = flattenLibrary(library).find((entry) => entry.id === id)!;
          // A missing topicId becomes the text "undefined", which is no topic's id, so the item is
          // expected under "general".
          expect(sectionId).toBe(topicIds.has(String(item.topicId)) ? item.topicId : 'general');
        }
      }),
    );
  });

  it('any filter only removes items, keeps the order and leaves general last', () => {
    fc.assert(
      fc.property(catalogue, filtersArb, fc.constantFrom(null, 'A'), ({ topics, library }, filters, batch) => {
        const all = sections(library, topics, subjects, {}, batch);
        const filtered = sections(library, topics, subjects, filters, batch);
        // Each entry joins section and item id, so an item that moved to another section under a
        // filter would fail the check too.
        const order = all.flatMap((section) => section.items.map((item) => `${section.id}/${item.id}`));
        const kept = filtered.flatMap((section) => section.items.map((item) => `${section.id}/${item.id}`));
        expect(kept.every((entry) => order.includes(entry))).toBe(true);
        // Dropping the removed entries from the full order must give the filtered order exactly; a
        // mere membership test would miss a reshuffle.
        expect(kept).toEqual(order.filter((entry) => kept.includes(entry)));
        expect(filtered.every((section) => section.items.length > 0)).toBe(true);
        const general = filtered.findIndex((section) => section.title === GENERAL_SECTION_TITLE && section.id === 'general');
        // An index of -1 means the filters left no general section, which is allowed; if there is
        // one, it has to be last.
        expect(general === -1 || general === filtered.length - 1).toBe(true);
      }),
    );
  });
});
