import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  type ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Icon } from '../../../components/Icon';
import { USE_NATIVE_DRIVER } from '../../../components/animation';
import {
  COPY_JUMP_MS,
  type CarouselMove,
  FIRST_POSITION,
  acceptMeasuredWidth,
  activeSlideIndex,
  dotMove,
  initialSlideWidth,
  nextMove,
  offsetOf,
  previousMove,
  settlePosition,
} from '../../../lib/carouselPosition';
import { COLORS } from '../../../lib/theme';
import { CarouselAutoAdvance } from './CarouselAutoAdvance';
import { CarouselDots } from './CarouselDots';
import { usePagerRest } from './pagerRest';

const OWN_MOVE_MS = 700;

export interface CarouselItem {
  key: string;
  dotLabel: string;
  /** The carousel's border turns red while a live slide is shown. */
  live: boolean;
}

export interface HomeCarouselProps {
  items: readonly CarouselItem[];
  /** When it changes, the carousel goes back to its first slide. */
  signature: string;
  /**
   * Draws the slide at an index. `inactive` is true for the loop's copies and the slides out of
   * view: hidden from assistive technology, their controls take no focus.
   */
  renderSlide: (index: number, inactive: boolean) => ReactNode;
}

/**
 * A looping pager of large cards. Scrolling runs on the platform's scroller and the slides'
 * fade follows it on the native driver; React state changes only when the active slide does.
 */
export function HomeCarousel({ items, signature, renderSlide }: HomeCarouselProps) {
  const focused = useIsFocused();
  const { width: windowWidth } = useWindowDimensions();
  const [slideWidth, setSlideWidth] = useState(() => initialSlideWidth(windowWidth));
  const [position, setPosition] = useState(FIRST_POSITION);
  // Bumped when a swipe comes to rest, so that the automatic advance starts again.
  const [restCount, setRestCount] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(FIRST_POSITION * slideWidth));
  const scrollRef = useRef<ScrollView>(null);
  const positionRef = useRef(FIRST_POSITION);
  const widthRef = useRef(slideWidth);
  const countRef = useRef(items.length);
  const touching = useRef(false);
  // What stops the advance until the student starts it again: the pause button, or a touch that
  // did not end in a swipe. The button says which it will do.
  const [paused, setPaused] = useState(false);
  const [heldByTouch, setHeldByTouch] = useState(false);
  const stopped = paused || heldByTouch;
  // What holds it only while it lasts: the keyboard's focus or the mouse pointer on the carousel.
  const [focusInside, setFocusInside] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const playButton = useRef<View>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownSignature = useRef(signature);
  const count = items.length;
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  const cancelJump = () => {
    if (jumpTimer.current !== null) clearTimeout(jumpTimer.current);
    jumpTimer.current = null;
  };

  // An animated move of ours reports scroll positions on its way; those are no swipe at rest.
  const movingUntil = useRef(0);

  const scrollToPosition = (target: number, animated: boolean) => {
    const x = offsetOf(target, widthRef.current);
    if (x === null) return;
    positionRef.current = target;
    setPosition(target);
    movingUntil.current = animated ? Date.now() + OWN_MOVE_MS : 0;
    scrollRef.current?.scrollTo({ x, y: 0, animated });
  };

  const apply = (move: CarouselMove) => {
    cancelJump();
    if (offsetOf(move.position, widthRef.current) === null) return;
    scrollToPosition(move.position, move.animated);
    const jumpTo = move.thenJumpTo;
    if (jumpTo !== null) {
      jumpTimer.current = setTimeout(() => {
        jumpTimer.current = null;
        scrollToPosition(jumpTo, false);
      }, COPY_JUMP_MS);
    }
  };

  const advance = () => apply(nextMove(positionRef.current, countRef.current));

  const startTouch = () => {
    cancelJump();
    movingUntil.current = 0;
    touching.current = true;
    setHeldByTouch(true);
  };

  const togglePlaying = () => {
    if (!stopped) {
      setPaused(true);
      return;
    }
    touching.current = false;
    setHeldByTouch(false);
    setPaused(false);
  };

  const rest = usePagerRest((offsetX) => {
    const swiped = touching.current;
    if (!swiped && Date.now() < movingUntil.current) return;
    touching.current = false;
    setHeldByTouch(false);
    const settled = settlePosition(offsetX, widthRef.current, countRef.current);
    if (!settled) return;
    if (settled.jumpTo !== null) scrollToPosition(settled.jumpTo, false);
    else if (Math.abs(offsetX - settled.position * widthRef.current) > 1) {
      // Left between two slides (a browser's snap cut short by a jump): onto the nearest, whole.
      scrollToPosition(settled.position, false);
    } else if (settled.position !== positionRef.current) {
      positionRef.current = settled.position;
      setPosition(settled.position);
    }
    // The advance held by a touch starts again; a scroll of our own that ends late does not delay it.
    if (swiped) setRestCount((value) => value + 1);
  });

  // A new width: stay on the same slide, without animation.
  useLayoutEffect(() => {
    widthRef.current = slideWidth;
    const x = offsetOf(positionRef.current, slideWidth);
    if (x !== null) scrollRef.current?.scrollTo({ x, y: 0, animated: false });
  }, [slideWidth]);

  // A class went live, ended or was added: back to the first slide.
  useEffect(() => {
    if (shownSignature.current === signature) return;
    shownSignature.current = signature;
    cancelJump();
    scrollToPosition(FIRST_POSITION, false);
  }, [signature]);

  useEffect(() => () => cancelJump(), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setSlideWidth((current) => acceptMeasuredWidth(current, measured));
  };

  const activeIndex = activeSlideIndex(position, count);
  const showsLive = items[activeIndex]?.live === true;
  // Pager order: a copy of the last, the slides, a copy of the first.
  const pages = count > 0 ? [count - 1, ...items.map((_, index) => index), 0] : [];

  return (
    <View
      testID="home-carousel"
      {...({
        // Focus moving within the carousel blurs one control and focuses the next. Only the
        // keyboard's focus holds (a click on an arrow is a move, which starts the wait afresh), and
        // the play button's holds nothing, or starting the slides from the keyboard would do nothing.
        onFocus: (event: { target?: unknown }) => setFocusInside(event.target !== playButton.current && isKeyboardFocus(event.target)),
        onBlur: () => setFocusInside(false),
      } as object)}
    >
      <View
        style={[styles.frame, showsLive && styles.frameLive]}
        testID="home-carousel-frame"
        {...({
          onPointerEnter: (event: { nativeEvent?: { pointerType?: string } }) => {
            if (event.nativeEvent?.pointerType === 'mouse') setPointerInside(true);
          },
          onPointerLeave: () => setPointerInside(false),
        } as object)}
      >
        <Animated.ScrollView
          ref={scrollRef}
          // The pager's own width, inside the frame's border, is one slide.
          onLayout={onLayout}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          // A keyboard can scroll it too, also when the slide shown has no control.
          focusable
          aria-label="Featured"
          contentOffset={{ x: FIRST_POSITION * slideWidth, y: 0 }}
          onTouchStart={startTouch}
          onScrollBeginDrag={startTouch}
          onMomentumScrollEnd={rest.onMomentumScrollEnd}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
            useNativeDriver: USE_NATIVE_DRIVER,
            listener: rest.scrollListener,
          })}
          testID="home-carousel-pager"
        >
          {pages.map((itemIndex, page) => {
            const copy = page === 0 || page === pages.length - 1;
            const inactive = copy || page !== position;
            const around = [(page - 1) * slideWidth, page * slideWidth, (page + 1) * slideWidth];
            return (
              // The page itself stays untransformed: it is what the pager snaps to.
              <View
                key={`${copy ? 'copy' : 'slide'}-${page}-${items[itemIndex]?.key}`}
                style={[styles.page, { width: slideWidth }]}
                aria-hidden={inactive ? true : undefined}
                importantForAccessibility={inactive ? 'no-hide-descendants' : 'auto'}
                testID={copy ? undefined : `home-slide-${itemIndex}`}
              >
                <Animated.View
                  style={[
                    styles.pageBody,
                    {
                      opacity: scrollX.interpolate({ inputRange: around, outputRange: [0.5, 1, 0.5], extrapolate: 'clamp' }),
                      transform: [
                        {
                          scale: scrollX.interpolate({
                            inputRange: around,
                            outputRange: [0.94, 1, 0.94],
                            extrapolate: 'clamp',
                          }),
                        },
                      ],
                    },
                  ]}
                >
                  {renderSlide(itemIndex, inactive)}
                </Animated.View>
              </View>
            );
          })}
        </Animated.ScrollView>
      </View>
      <View style={styles.controls}>
        <Pressable
          ref={playButton}
          onPress={togglePlaying}
          accessibilityRole="button"
          accessibilityLabel={stopped ? 'Play slides' : 'Pause slides'}
          hitSlop={6}
          style={({ pressed }) => [styles.arrow, pressed && styles.arrowPressed]}
          testID="home-carousel-play"
        >
          <Icon name={stopped ? 'play' : 'pause'} size={16} color={COLORS.brand600} />
        </Pressable>
        <ArrowButton icon="chevron-back" label="Previous slide" onPress={() => apply(previousMove(positionRef.current, count))} />
        <CarouselDots
          labels={items.map((item) => item.dotLabel)}
          activeIndex={activeIndex}
          onSelect={(index) => apply(dotMove(index))}
        />
        <ArrowButton icon="chevron-forward" label="Next slide" onPress={advance} />
      </View>
      <CarouselAutoAdvance
        enabled={focused && slideWidth > 0 && !stopped && !focusInside && !pointerInside}
        restartKey={`${position}:${restCount}:${signature}`}
        isTouching={() => touching.current}
        onAdvance={advance}
      />
    </View>
  );
}

/** Whether the focus came from the keyboard; on a platform without the distinction, always. */
function isKeyboardFocus(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  if (typeof element?.matches !== 'function') return true;
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

function ArrowButton({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.arrow, pressed && styles.arrowPressed]}
    >
      <Icon name={icon} size={18} color={COLORS.brand600} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 24,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: COLORS.brand950,
  },
  frameLive: { borderColor: COLORS.red500 },
  // Every slide is as tall as the tallest. On the web the pager wraps each page in a snapping
  // column, which the page grows to fill; inside, each level is a row, whose children stretch to
  // its height (a column's child does not grow into a height got by stretching).
  page: { alignSelf: 'stretch', flexGrow: 1, flexDirection: 'row' },
  pageBody: { flex: 1, flexDirection: 'row' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  arrowPressed: { backgroundColor: COLORS.muted },
});
