import type { ChatMessage, ChatParticipant, RaisedHand } from '../../lib/api/types';
import type { StudentSession } from '../../lib/session/studentSession';

type Student = Pick<StudentSession, 'id' | 'name' | 'customUserId'>;

const TEACHER_ROLES = new Set(['faculty', 'admin']);

const textOf = (value: unknown): string | null => {
  if (typeof value === 'string') return value.trim() ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

/**
 * Joins a chat page to the list: the first page of a poll replaces it, later pages add the
 * messages whose id is not listed yet, in the order given. The same list comes back when nothing
 * is new, so that the chat does not redraw.
 */
export function mergeChatPage(current: ChatMessage[], page: ChatMessage[], replace: boolean): ChatMessage[] {
  if (page.length === 0) return current;
  const seen = new Set<string>(replace ? [] : current.map((message) => message.id));
  const added: ChatMessage[] = [];
  for (const message of page) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    added.push(message);
  }
  if (replace) return added;
  return added.length ? [...current, ...added] : current;
}

/** The newest creation time among the messages, or `floor` when none is newer. */
export function latestCreatedAt(messages: readonly ChatMessage[], floor: number): number {
  let latest = floor;
  for (const message of messages) {
    const created = message.rawCreatedAtMs ?? 0;
    if (created > latest) latest = created;
  }
  return latest;
}

const offsetOf = (message: ChatMessage) =>
  typeof message.offsetSeconds === 'number' && Number.isFinite(message.offsetSeconds) ? message.offsetSeconds : 0;

/**
 * The position that decides which messages of a recording show: the largest message offset at or
 * before the playback position. It only moves when another message comes into view, so the list
 * is filtered again only then.
 */
export function revealedChatPosition(messages: readonly ChatMessage[], positionSeconds: number): number {
  let revealed = -Infinity;
  for (const message of messages) {
    const offset = offsetOf(message);
    if (offset <= positionSeconds && offset > revealed) revealed = offset;
  }
  return revealed;
}

/** A recording shows the messages written up to the playback position; a live class all of them. */
export function visibleChatMessages(
  messages: ChatMessage[],
  isViewOnly: boolean,
  positionSeconds: number,
): ChatMessage[] {
  if (!isViewOnly) return messages;
  return messages.filter((message) => offsetOf(message) <= positionSeconds);
}

export function findPinnedMessage(visible: readonly ChatMessage[]): ChatMessage | null {
  return visible.find((message) => message.isPinned) ?? null;
}

export function isTeacherMessage(message: Pick<ChatMessage, 'role'>): boolean {
  return TEACHER_ROLES.has(message.role);
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function isOwnMessage(message: ChatMessage, currentUserId: string | null, student: Student): boolean {
  if (isTeacherMessage(message)) return false;
  if (message.userId !== null && currentUserId !== null && message.userId === currentUserId) return true;
  const customId = textOf(student.customUserId);
  if (customId !== null && message.userCustomId === customId) return true;
  const name = textOf(student.name);
  return name !== null && sameName(name, message.sender);
}

export function isOwnParticipant(
  participant: ChatParticipant,
  currentUserId: string | null,
  student: Student,
): boolean {
  if (currentUserId !== null && participant.id === currentUserId) return true;
  const customId = textOf(student.customUserId);
  return customId !== null && participant.customId === customId;
}

/** The id the room's own raised-hand entry carries. */
export function ownHandId(student: Student): string {
  return textOf(student.id) ?? textOf(student.customUserId) ?? 'student';
}

export function ownRaisedHand(student: Student, now: number): RaisedHand {
  return {
    id: ownHandId(student),
    name: textOf(student.name) ?? 'Student',
    role: 'student',
    customId: textOf(student.customUserId),
    handRaisedAt: now,
  };
}

/** Raised hands after this student raised or lowered a hand, before the service answers. */
export function withOwnHand(hands: RaisedHand[], student: Student, raised: boolean, now: number): RaisedHand[] {
  const id = ownHandId(student);
  if (!raised) return hands.filter((hand) => hand.id !== id);
  if (hands.some((hand) => hand.id === id)) return hands;
  return [...hands, ownRaisedHand(student, now)];
}

/** "Priya raised hand" or "Priya +2 more": the viewers tab's banner. */
export function raisedHandsBannerText(hands: readonly RaisedHand[]): string | null {
  if (hands.length === 0) return null;
  const first = hands[0].name;
  return hands.length === 1 ? `${first} raised hand` : `${first} +${hands.length - 1} more`;
}

/** "Priya raised hand" or "Priya +2 more raised hand": the pill over the video. */
export function raisedHandsPillText(hands: readonly RaisedHand[]): string | null {
  if (hands.length === 0) return null;
  const first = hands[0].name;
  return hands.length === 1 ? `${first} raised hand` : `${first} +${hands.length - 1} more raised hand`;
}

export function viewerFooterText(count: number, isViewOnly: boolean): string {
  return `${count}${isViewOnly ? ' past ' : ' active '}${count === 1 ? 'viewer' : 'viewers'}`;
}

export function initialLetter(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed[0].toUpperCase() : 'S';
}
