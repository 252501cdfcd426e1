import {
  type LiveState,
  type StoredChatMessage,
  type StoredLiveClass,
  clockText,
  videoTimeText,
} from './data';

/** Each class keeps its newest messages only, so a new viewer's first poll stays small. */
export const MAX_CHAT_HISTORY = 500;
/** How far past the class's running time a message may be placed (players and clocks drift). */
const OFFSET_SLACK_SECONDS = 600;

/** Why a message's place in the video cannot be taken, or null when it can. */
export function offsetProblem(liveClass: StoredLiveClass, offset: unknown, now = Date.now()): string | null {
  if (offset === undefined || offset === null) return null;
  if (typeof offset !== 'number' || !Number.isFinite(offset) || offset < 0) {
    return 'offsetSeconds must be a number of seconds from the start of the class.';
  }
  const startMs = Date.parse(liveClass.actualStartTime ?? '');
  const runningSeconds = Number.isFinite(startMs) ? Math.max(0, (now - startMs) / 1000) : 0;
  return offset > runningSeconds + OFFSET_SLACK_SECONDS ? 'offsetSeconds lies beyond the class so far.' : null;
}

/** Who a chat message is from, as the service stores it. */
export interface ChatAuthor {
  sender: string;
  userId: string | null;
  userCustomId: string | null;
  role: string;
}

/** Adds a message to a class's chat, where every viewer's next poll finds it. */
export function appendChatMessage(
  state: LiveState,
  liveClass: StoredLiveClass,
  author: ChatAuthor,
  text: string,
  offset: unknown,
  isPinned = false,
): StoredChatMessage {
  const now = Date.now();
  const startMs = Date.parse(liveClass.actualStartTime ?? '');
  const offsetSeconds =
    typeof offset === 'number' && Number.isFinite(offset) && offset >= 0
      ? offset
      : Number.isFinite(startMs)
        ? Math.max(0, Math.floor((now - startMs) / 1000))
        : null;
  const chat = state.chats.get(liveClass.id) ?? [];
  const message: StoredChatMessage = {
    id: `${liveClass.id}-u${state.nextMessageNumber}`,
    text,
    ...author,
    isPinned,
    timestamp: clockText(now),
    videoTime: offsetSeconds === null ? null : videoTimeText(offsetSeconds),
    offsetSeconds,
    // Strictly increasing, so "since" never skips a message posted in the same millisecond.
    rawCreatedAtMs: chat.reduce((latest, m) => Math.max(latest, m.rawCreatedAtMs + 1), now),
  };
  state.nextMessageNumber += 1;
  state.chats.set(liveClass.id, withinHistoryLimit([...chat, message]));
  return message;
}

/**
 * Drops the oldest messages above the limit, students' first: pinned messages always stay, and
 * the faculty's give way only to the faculty's own, so no flood of student posts pushes them out.
 */
function withinHistoryLimit(chat: StoredChatMessage[]): StoredChatMessage[] {
  let excess = chat.length - MAX_CHAT_HISTORY;
  if (excess <= 0) return chat;
  const dropped = new Set<StoredChatMessage>();
  for (const isDroppable of [(m: StoredChatMessage) => m.role === 'student', () => true]) {
    for (const message of chat) {
      if (excess === 0) break;
      if (!message.isPinned && !dropped.has(message) && isDroppable(message)) {
        dropped.add(message);
        excess -= 1;
      }
    }
  }
  return chat.filter((message) => !dropped.has(message));
}
