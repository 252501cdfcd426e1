/*
 * Draws the chat input bar from props alone: the text, the error, the sending flag and the slow
 * mode seconds belong to the parent, and typing, focus and sending go back to it through
 * callbacks. The one state kept here is the wording of the slow mode announcement, which is set
 * when slow mode starts or ends. The same seconds value drives the pill, the button's face, its
 * spoken name and whether it can be pressed, so these agree at each tick.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { PoliteAnnouncement } from '../../components/PoliteAnnouncement';
import { submitKeepsFocus } from '../../components/submitKeepsFocus';
import { COLORS } from '../../lib/theme';

export interface ChatComposerProps {
  studentName: string;
  /**
   * Shown in brackets after the name; null or an empty string leaves the brackets out.
   */
  customUserId: string | null;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the button and also by the field's own submit. Only the button is held back by
   * `disabled`, so the parent's handler has to refuse blank text and slow mode itself.
   */
  onSend: () => void;
  onFocus: () => void;
  sending: boolean;
  chatError: string | null;
  /**
   * Whole seconds left, counted down by the parent, as no timer runs here. Zero means that slow
   * mode is off.
   */
  slowModeSeconds: number;
}

/**
 * Counts the text as typed, before any trimming, so spaces at either end use up part of the 500.
 */
export const CHAT_MAX_LENGTH = 500;

/** Where the student writes: the error of the last send, who is writing, slow mode, the field and send. */
export function ChatComposer({
  studentName,
  customUserId,
  text,
  onChangeText,
  onSend,
  onFocus,
  sending,
  chatError,
  slowModeSeconds,
}: ChatComposerProps) {
  const slow = slowModeSeconds > 0;
  // Text of spaces alone trims to an empty string and counts as nothing to send. The trim is only
  // for this check: the field keeps showing the text as typed.
  const disabled = !text.trim() || sending || slow;
  // Said once as slow mode starts, not at every second of its countdown.
  const [wasSlow, setWasSlow] = useState(false);
  const [slowText, setSlowText] = useState('');
  // State is set during the render, which React allows when a condition ends it: the repeat render
  // finds both values equal and stops. An effect would first commit one render with the old
  // announcement.
  if (slow !== wasSlow) {
    setWasSlow(slow);
    // The seconds are read once, at the change. With 3 seconds the text says 3 and stays so at 2
    // and 1, because `slow` remains true; at 0 it becomes empty, so the next slow mode is a change
    // of text again.
    setSlowText(slow ? `Slow mode: wait ${slowModeSeconds} seconds before sending again.` : '');
  }
  return (
    <View style={styles.root}>
      <PoliteAnnouncement text={slowText} testID="slow-mode-announcement" />
      {chatError ? (
        <View style={styles.errorBar} testID="chat-error" role="alert">
          <Icon name="alert-circle" size={14} color={COLORS.red600} />
          <Text style={styles.errorText} numberOfLines={2}>
            {chatError}
          </Text>
        </View>
      ) : null}
      <View style={styles.identityLine}>
        <Text style={styles.identity} numberOfLines={1}>
          <Text style={styles.identityLabel}>Student: </Text>
          {studentName}
          {customUserId ? ` (${customUserId})` : ''}
        </Text>
        {slow ? (
          <View style={styles.slowPill}>
            <Icon name="time-outline" size={12} color={COLORS.gold700} />
            <Text style={styles.slowText}>Slow mode: {slowModeSeconds}s</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          onFocus={onFocus}
          {...submitKeepsFocus(onSend)}
          maxLength={CHAT_MAX_LENGTH}
          placeholder="Ask a doubt or comment..."
          placeholderTextColor={COLORS.mutedForeground}
          returnKeyType="send"
          enterKeyHint="send"
          accessibilityLabel="Chat message"
        />
        <Pressable
          testID="chat-send"
          role="button"
          // During slow mode it shows the seconds left, and says them too.
          accessibilityLabel={slow ? `Send message in ${slowModeSeconds}s` : 'Send message'}
          accessibilityState={{ disabled, busy: sending }}
          aria-busy={sending}
          disabled={disabled}
          onPress={onSend}
          style={({ pressed }) => [styles.send, disabled && styles.sendDisabled, pressed && styles.pressed]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={COLORS.white} aria-hidden />
          ) : slow ? (
            <Text style={styles.sendCount}>{slowModeSeconds}s</Text>
          ) : (
            <Icon name="send" size={18} color={COLORS.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The send button has a fixed 44 by 44 size, so swapping the icon for the spinner or the countdown
 * does not shift the row.
 */
const styles = StyleSheet.create({
  root: {
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.cardSurface,
    gap: 6,
  },
  errorBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(220, 38, 38, 0.08)',
  },
  errorText: { flex: 1, fontSize: 12.5, color: COLORS.red700, fontWeight: '600' },
  identityLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  identity: { flex: 1, fontSize: 12, color: COLORS.mutedForeground },
  identityLabel: { fontWeight: '700', color: COLORS.foreground },
  slowPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: COLORS.goldTint15,
  },
  slowText: { fontSize: 11, fontWeight: '700', color: COLORS.gold700 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    // Without it the field keeps its intrinsic width at large text and pushes Send off screen.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.muted,
    fontSize: 14.5,
    color: COLORS.foreground,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brand600,
  },
  sendDisabled: { backgroundColor: COLORS.brand300 },
  pressed: { opacity: 0.85 },
  sendCount: { fontSize: 13, fontWeight: '800', color: COLORS.white },
});
