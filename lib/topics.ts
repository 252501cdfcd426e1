/**
 * Strips the numbering from topic names and sorts topics. The sort uses one comparison, which
 * reads each field through a small function that checks the type first, so a value of the wrong
 * type counts as absent instead of throwing. The first rule that tells two topics apart decides.
 */
const NUMBERING_PREFIX = /^topic\s*(?:\d+\s*)?[:-]\s*/i;
/**
 * Not tied to the start, so 'Revision Topic 7' gives 7, while the word boundary keeps 'Subtopic 7'
 * out.
 */
const TOPIC_NUMBER = /\btopic\s*(\d+)/i;

/** A topic name without its "Topic 3:" style numbering, which the screens show as a section title. */
export function cleanTopicInputName(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  const trimmed = name.trim();
  return NUMBERING_PREFIX.test(trimmed) ? trimmed.replace(NUMBERING_PREFIX, '').trim() : trimmed;
}

/** The fields of a topic that decide its place. */
export interface TopicOrderFields {
  name?: unknown;
  sequence?: unknown;
  createdAt?: unknown;
}

function sequenceOf(topic: TopicOrderFields): number {
  const { sequence } = topic;
  // Infinity sorts after each finite sequence and equals itself, so two topics without a sequence
  // tie and go on to the next rule.
  return typeof sequence === 'number' && sequence > 0 ? sequence : Infinity;
}

function nameOf(topic: TopicOrderFields): string {
  return typeof topic.name === 'string' ? topic.name : '';
}

function nameNumberOf(topic: TopicOrderFields): number | null {
  const match = TOPIC_NUMBER.exec(nameOf(topic));
  return match ? Number(match[1]) : null;
}

function createdAtOf(topic: TopicOrderFields): number | null {
  if (typeof topic.createdAt !== 'string' || !topic.createdAt) return null;
  const time = new Date(topic.createdAt).getTime();
  return Number.isFinite(time) ? time : null;
}

function compareTopics(a: TopicOrderFields, b: TopicOrderFields): number {
  const sequenceA = sequenceOf(a);
  const sequenceB = sequenceOf(b);
  if (sequenceA !== sequenceB) return sequenceA < sequenceB ? -1 : 1;

  const numberA = nameNumberOf(a);
  const numberB = nameNumberOf(b);
  if (numberA !== null && numberB !== null && numberA !== numberB) return numberA - numberB;
  if (numberA !== null && numberB === null) return -1;
  if (numberA === null && numberB !== null) return 1;

  const createdA = createdAtOf(a);
  const createdB = createdAtOf(b);
  if (createdA !== null && createdB !== null && createdA !== createdB) return createdA - createdB;

  // Numeric collation puts 'Chapter 2' before 'Chapter 10'; plain text order would reverse them.
  return nameOf(a).localeCompare(nameOf(b), undefined, { numeric: true });
}

/** A sorted copy: explicit sequence, then the number in "Topic N", then age, then name. */
export function sortTopics<T extends TopicOrderFields>(topics: readonly T[]): T[] {
  return [...topics].sort(compareTopics);
}
