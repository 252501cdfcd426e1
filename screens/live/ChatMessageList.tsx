import { type Ref, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import type { ChatMessage } from '../../lib/api/types';
import { ChatMessageRow } from './ChatMessageRow';
import { listenForReadBack } from './readBackInput';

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
/** How near the end still counts as at the end, for rounding. */
const END_SLACK_PX = 2;
/** How long after a scroll of ours the offset may move back without the student. */
const SETTLE_MS = 1000;
const keyOf = (message: ChatMessage) => message.id;

/** The class chat, virtualised: only the rows near the screen are drawn. */
export function ChatMessageList({ messages, isOwn, active, ref }: ChatMessageListProps) {
  const list = useRef<FlatList<ChatMessage>>(null);
  const pendingScroll = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Rows not drawn yet are only estimated, and rows differ in height: a scroll to the end lands
  // short of the real end once the rows drawn there are measured. So after a scroll to the end the
  // list keeps to its end as its length changes, until the student scrolls back themselves.
  const following = useRef(false);
  // Until a scroll of ours first lands at the end (or a while has passed), the offset may also move
  // back on its own: rows above are measured and the browser keeps the rows in view where they are.
  const settlingUntil = useRef(0);
  const lastOffset = useRef(0);
  const viewHeight = useRef(0);

  const scrollToEndSoon = useCallback((delayMs: number) => {
    if (pendingScroll.current !== null) clearTimeout(pendingScroll.current);
    pendingScroll.current = setTimeout(() => {
      pendingScroll.current = null;
      following.current = true;
      settlingUntil.current = Date.now() + SETTLE_MS;
      list.current?.scrollToEnd({ animated: true });
    }, delayMs);
  }, []);
  // The list's own end is reckoned from its rows' last measures, which may trail the content by
  // a few pixels; the content's new height is the end itself.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    if (!following.current) return;
    settlingUntil.current = Date.now() + SETTLE_MS;
    list.current?.scrollToOffset({ offset: Math.max(0, height - viewHeight.current), animated: false });
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const atEnd = contentSize.height - layoutMeasurement.height - offset <= END_SLACK_PX;
    if (atEnd) settlingUntil.current = 0;
    // Moving back from the end is the student's doing; a list that shrinks under its end is not.
    const movedBack = offset < lastOffset.current - END_SLACK_PX;
    if (movedBack && !atEnd && Date.now() >= settlingUntil.current) following.current = false;
    lastOffset.current = offset;
  }, []);
  const stopFollowing = useCallback(() => {
    following.current = false;
  }, []);

  // The student's own move back counts at once, also while a scroll of ours is settling.
  useEffect(() => listenForReadBack(list.current?.getScrollableNode(), stopFollowing), [stopFollowing]);

  useImperativeHandle(ref, () => ({ scrollToEndSoon }), [scrollToEndSoon]);

  const count = messages.length;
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
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      onScroll={onScroll}
      // A student who takes hold of the list reads where they hold it.
      onScrollBeginDrag={stopFollowing}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 6 },
  footer: { height: 6 },
});
