/*
 * Draws a titled panel at the bottom edge of a modal layer and slides it up each time it opens.
 * The caller holds the open state: back, a touch on the backdrop and the close button all just
 * call `onClose`, and the sheet stays until `open` turns false. Opening restarts one animated
 * value from 0 to 1, which is mapped to a vertical shift in pixels. The header stays in place
 * while the children scroll beneath it.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { COLORS } from '../lib/theme';
import { USE_NATIVE_DRIVER } from './animation';
import { ModalLayer } from './layers/ModalLayer';
import { heading } from './webAria';

export interface BottomSheetProps {
  open: boolean;
  /**
   * Must lead to `open` becoming false; the sheet never hides itself.
   */
  onClose: () => void;
  title: string;
  /**
   * Cut after two lines; when undefined or empty, its row is left out.
   */
  subtitle?: string;
  children: ReactNode;
  testID?: string;
}

/**
 * Serves as both the height limit and the slide distance, so even the tallest sheet starts fully
 * below the bottom edge.
 */
const MAX_HEIGHT_SHARE = 0.88;
const SLIDE_MS = 260;

/** A modal sheet for secondary content; the caller owns whether it is open. */
export function BottomSheet({ open, onClose, title, subtitle, children, testID }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initialiser function creates the value once; it must survive redraws, or a running slide
  // would lose its place.
  const [slide] = useState(() => new Animated.Value(0));
  // Ties the layer's label to the title text, so the dialog is announced by its title.
  const titleId = useId();

  useEffect(() => {
    if (!open) return;
    // The last run left the value at 1; without this reset a second opening would have no distance
    // to slide.
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }).start();
  }, [open, slide]);

  // In a window 800 high the shift starts at 704 and ends at 0; halfway through the time, the
  // cubic easing has left only 88.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * MAX_HEIGHT_SHARE, 0] });

  return (
    <ModalLayer
      visible={open}
      onBack={onClose}
      onBackdropPress={onClose}
      labelledBy={titleId}
      testID={testID}
      backdropTestID="bottom-sheet-backdrop"
      style={styles.layer}
    >
      <Animated.View
        style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE, transform: [{ translateY }] }]}
      >
        <View style={styles.handle} />
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={2} {...heading(2)} nativeID={titleId}>
              {title}
            </Text>
            {subtitle ? (
              <Text style={styles.subtitle} numberOfLines={2}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          >
            <Icon name="close" size={20} color={COLORS.foreground} />
          </Pressable>
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: Math.max(24, insets.bottom + 12) }]}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    width: '100%',
    backgroundColor: COLORS.cardSurface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    shadowColor: COLORS.black,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -6 },
    elevation: 24,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: COLORS.border },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12, gap: 12 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.foreground },
  subtitle: { marginTop: 2, fontSize: 13, color: COLORS.mutedForeground },
  // 44 px: a finger's width, also for a pointer on the web where a hit slop does not reach.
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.muted,
  },
  closePressed: { backgroundColor: COLORS.border },
  body: { paddingHorizontal: 20, paddingTop: 4 },
});
