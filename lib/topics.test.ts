/*
 * Checks the removal of a leading topic number and the order of topics. The sort cases go from the
 * strongest rule to the weakest: sequence, number in the name, creation time, then the name
 * itself. A weaker rule is reached only when the stronger ones do not decide, which is why many
 * cases leave the earlier fields out.
 */
import { cleanTopicInputName, sortTopics } from './topics';

describe('cleanTopicInputName', () => {
  // The prefix must end in a colon or hyphen, so 'Topic 3 Organic Chemistry' stays whole. It must
  // also open the trimmed name, so 'Algebra: Topic 2: Roots' is left alone.
  it.each([
    ['Topic 3: Organic Chemistry', 'Organic Chemistry'],
    ['topic 12 - Thermodynamics', 'Thermodynamics'],
    ['TOPIC3:Vectors', 'Vectors'],
    ['Topic: Kinematics', 'Kinematics'],
    ['Topic-Optics ', 'Optics'],
    ['  Topic 1 :   Cells  ', 'Cells'],
    ['Topic 3 Organic Chemistry', 'Topic 3 Organic Chemistry'],
    ['Topics: Mixed', 'Topics: Mixed'],
    ['Algebra: Topic 2: Roots', 'Algebra: Topic 2: Roots'],
    ['Topic 4:', ''],
    ['Kinematics', 'Kinematics'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p becomes %p', (name, expected) => {
    expect(cleanTopicInputName(name)).toBe(expected);
  });
});

describe('sortTopics', () => {
  const names = (topics: readonly { name?: unknown }[]) => topics.map((t) => t.name);

  // Where a rule has nothing usable, the name decides. The sequences 0, -2 and '1' are all
  // ignored, giving neg, text, zero after 'real'. The times ending in '00Z' and '00.000Z' differ
  // as text but are the same instant. The name 42 reads as empty, ties with the nameless topic and
  // keeps its place after it.
  it.each([
    [
      'a sequence goes before a numbered name',
      [{ name: 'Topic 1: Units' }, { name: 'Kinematics', sequence: 1 }],
      ['Kinematics', 'Topic 1: Units'],
    ],
    [
      'smaller sequences first',
      [{ name: 'C', sequence: 3 }, { name: 'A', sequence: 1 }, { name: 'B', sequence: 2 }],
      ['A', 'B', 'C'],
    ],
    [
      'a sequence of 0 or less, or of the wrong type, counts as none',
      [{ name: 'zero', sequence: 0 }, { name: 'neg', sequence: -2 }, { name: 'text', sequence: '1' }, { name: 'real', sequence: 5 }],
      ['real', 'neg', 'text', 'zero'],
    ],
    [
      'Topic 2 before Topic 10',
      [{ name: 'Topic 10: Waves' }, { name: 'Topic 2: Optics' }, { name: 'topic 1 - Units' }],
      ['topic 1 - Units', 'Topic 2: Optics', 'Topic 10: Waves'],
    ],
    [
      'a numbered name before one without a number',
      [{ name: 'Algebra' }, { name: 'Revision Topic 7' }],
      ['Revision Topic 7', 'Algebra'],
    ],
    [
      'earlier creation first when neither is numbered',
      [
        { name: 'A', createdAt: '2025-02-02T00:00:00Z' },
        { name: 'B', createdAt: '2025-01-01T00:00:00Z' },
      ],
      ['B', 'A'],
    ],
    [
      'an invalid or missing creation time falls to the name',
      [
        { name: 'Zoology', createdAt: '2024-01-01T00:00:00Z' },
        { name: 'Botany', createdAt: 'yesterday' },
        { name: 'Anatomy' },
      ],
      ['Anatomy', 'Botany', 'Zoology'],
    ],
    [
      'the same creation time falls to the name',
      [
        { name: 'Beta', createdAt: '2025-01-01T00:00:00Z' },
        { name: 'Alpha', createdAt: '2025-01-01T00:00:00.000Z' },
      ],
      ['Alpha', 'Beta'],
    ],
    [
      'names in numeric collation',
      [{ name: 'Chapter 10' }, { name: 'Chapter 2' }, { name: 'chapter 1' }],
      ['chapter 1', 'Chapter 2', 'Chapter 10'],
    ],
    [
      'a missing name sorts as empty',
      [{ name: 'Acids' }, {}, { name: 42 }],
      [undefined, 42, 'Acids'],
    ],
  ])('%s', (_case, topics, expected) => {
    expect(names(sortTopics(topics))).toEqual(expected);
  });

  it('leaves its input as it was', () => {
    const topics = [{ name: 'B' }, { name: 'A' }];
    const sorted = sortTopics(topics);
    expect(names(topics)).toEqual(['B', 'A']);
    expect(sorted).not.toBe(topics);
    // toBe compares identity: the array is new, but the topics in it are the same objects.
    expect(sorted[0]).toBe(topics[1]);
  });
});
