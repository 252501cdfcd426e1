import {
  type LiveState,
  type StoredChatMessage,
  type StoredLiveClass,
  clockText,
  videoTimeText,
} from './data';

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
  state.chats.set(liveClass.id, [...chat, message]);
  return message;
}
