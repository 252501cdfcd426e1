import { type Ref, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { FlatList, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View, type ViewToken } from 'react-native';

import type { ChatMessage } from '../../lib/api/types';
import { ChatMessageRow } from './ChatMessageRow';

export interface ChatMessageListHandle {
  /** Scrolls to the newest message after the delay. */
  scrollToEndSoon(delayMs: number): void;
}

export interface ChatMessageListProps {
  messages: ChatMessage[];
  isOwn: (message: ChatMessage) => boolean;
  /** The chat tab is shown: only then does a new message scroll the list. */
  active: boolean;
  ref?: Ref<ChatMessageListHandle>;
}

const NEW_MESSAGE_SCROLL_MS = 80;
const USER_SCROLL_UP_PX = 24;
const keyOf = (message: ChatMessage) => message.id;

/** The class chat, virtualised: only the rows near the screen are drawn. */
export function ChatMessageList({ messages, isOwn, active, ref }: ChatMessageListProps) {
  const list = useRef<FlatList<ChatMessage>>(null);
  const pendingScroll = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The list only knows how tall the rows it has drawn are, so a scroll to the end stops at the
  // last drawn row, far above the newest message of a long chat. Until the newest is in view,
  // each growth of the drawn rows scrolls on to the end again. Following only ever moves down, so
  // a move up is the student's own (a finger, the wheel, the keys) and stops it.
  const followingEnd = useRef(false);
  const lastIndex = useRef(-1);
  const lastOffset = useRef(0);

  const scrollToEndSoon = useCallback((delayMs: number) => {
    if (pendingScroll.current !== null) clearTimeout(pendingScroll.current);
    pendingScroll.current = setTimeout(() => {
      pendingScroll.current = null;
      followingEnd.current = true;
      list.current?.scrollToEnd({ animated: true });
    }, delayMs);
  }, []);

  const followToEnd = useCallback(() => {
    if (followingEnd.current) list.current?.scrollToEnd({ animated: false });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset < lastOffset.current - USER_SCROLL_UP_PX) followingEnd.current = false;
    lastOffset.current = offset;
  }, []);
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) => {
    if (viewableItems.some((token) => token.index === lastIndex.current)) followingEnd.current = false;
  }, []);

  useImperativeHandle(ref, () => ({ scrollToEndSoon }), [scrollToEndSoon]);

  const count = messages.length;
  useEffect(() => {
    lastIndex.current = count - 1;
  }, [count]);
  useEffect(() => {
    if (active && count > 0) scrollToEndSoon(NEW_MESSAGE_SCROLL_MS);
  }, [active, count, scrollToEndSoon]);

  useEffect(
    () => () => {
      if (pendingScroll.current !== null) clearTimeout(pendingScroll.current);
    },
    [],
  );

  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <ChatMessageRow message={item} isOwn={isOwn(item)} />,
    [isOwn],
  );

  return (
    <FlatList
      ref={list}
      testID="chat-list"
      // A tab stop, so that the keyboard can scroll back through the chat.
      tabIndex={0}
      role="region"
      aria-label="Chat messages"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={14}
      maxToRenderPerBatch={12}
      windowSize={9}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={followToEnd}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={onScroll}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 6 },
  footer: { height: 6 },
});
