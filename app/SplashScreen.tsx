/*
 * Plays a short progress animation on timers that all start at mount, then replaces the navigation
 * stack with the tabs or the sign-in form. The decision waits for two steps in turn, capturing the
 * launching link and reading the stored session, and the session alone picks between the two
 * routes. The page's address matters only to a signed-in student: it names the tab to open or
 * reopens the inbox. What is drawn depends on two pieces of state, the step and the fade, and the
 * decision reads neither.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { BrandMark } from '../components/BrandMark';
import { AppearView, FadeView, ProgressFill } from '../components/motion/motion';
import { BRAND_MOTTO, BRAND_NAME, FONT_MONO } from '../lib/config';
import { ensureInitialDeepLinkCaptured } from '../lib/deepLinks/deepLinkDispatcher';
import { getStoredStudentSession } from '../lib/session/studentSession';
import { COLORS } from '../lib/theme';
import { isInboxAddress, openInbox } from '../lib/navigation/inboxLayer';
import { tabTargetFromAddress } from '../lib/navigation/linking';
import type { RootStackParamList } from '../lib/navigation/routes';
import { browserHistory } from '../lib/platform/browserHistory';

/**
 * The first entry is the initial state, so its time of 0 is not scheduled; the effect sets timers
 * for indexes 1 and 2 by hand. A further entry would need its own timer, or the last step and its
 * check mark would not be reached.
 */
export const SPLASH_STEPS = [
  { at: 0, label: `Initializing ${BRAND_NAME} workspace...`, progress: 32 },
  { at: 650, label: 'Preparing live classes & practice tests...', progress: 70 },
  { at: 1400, label: 'Ready to learn', progress: 100 },
] as const;
/**
 * The fade below takes 350 ms, so it ends at 1850 + 350 = 2200, just when the decision starts.
 * Changing one of the three alone makes the screen switch during the fade or stay empty after it.
 */
export const SPLASH_FADE_AT_MS = 1850;
export const SPLASH_DECIDE_AT_MS = 2200;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** The tabs, opened at the tab the page's address names (a reload on "/tests?view=omr"). */
export function mainTabsRoute(address: string | null): { name: 'MainTabs'; params?: RootStackParamList['MainTabs'] } {
  // For "/tests?view=omr" the target is Tests with the view "omr", and both go into the nested
  // params. No target, or Home, gives the bare route, and the tab navigator then starts on its own
  // initial tab, Home.
  const target = tabTargetFromAddress(address);
  if (!target || target.screen === 'Home') return { name: 'MainTabs' };
  return { name: 'MainTabs', params: { screen: target.screen, params: target.params } as RootStackParamList['MainTabs'] };
}

export function SplashScreen({ navigation }: Props) {
  const [step, setStep] = useState(0);
  const [fading, setFading] = useState(false);
  // A ref keeps its value when the effect runs again and causes no redraw. It is set before the
  // first await, so a second call returns at once.
  const decided = useRef(false);

  useEffect(() => {
    LaunchScreen.hideAsync().catch(() => undefined);

    let cancelled = false;
    const moveTo = (index: number) => setStep(index);
    const decide = async () => {
      if (decided.current) return;
      decided.current = true;
      // The launching link must be pending before the tabs look for it.
      await ensureInitialDeepLinkCaptured();
      const session = await getStoredStudentSession();
      // Clearing the timers can't stop a decision already waiting on its reads, so it asks here
      // whether the splash has gone before it touches the inbox or the stack.
      if (cancelled) return;
      // A reload of the inbox opens it again, over Home.
      if (session && isInboxAddress(browserHistory.initialAddress)) openInbox();
      // Reset leaves a single route, so back can't return to the splash.
      navigation.reset({ index: 0, routes: [session ? mainTabsRoute(browserHistory.initialAddress) : { name: 'Login' }] });
    };
    const timers = [
      setTimeout(() => moveTo(1), SPLASH_STEPS[1].at),
      setTimeout(() => moveTo(2), SPLASH_STEPS[2].at),
      setTimeout(() => setFading(true), SPLASH_FADE_AT_MS),
      setTimeout(() => void decide(), SPLASH_DECIDE_AT_MS),
    ];
    return () => {
      cancelled = true;
      timers.forEach(clearTimeout);
    };
  }, [navigation]);

  const isLastStep = step === SPLASH_STEPS.length - 1;

  return (
    <FadeView
      shown={!fading}
      durationMs={350}
      style={styles.root}
      accessible
      accessibilityLabel={`Loading ${BRAND_NAME} mobile application`}
    >
      <AppearView durationMs={650} easing="out-cubic" rise={12} fromScale={0.94} style={styles.logoGroup}>
        <BrandMark size={96} />
        <Text style={styles.brand}>{BRAND_NAME}</Text>
        <Text style={styles.motto}>{BRAND_MOTTO}</Text>
      </AppearView>

      <View style={styles.progressBlock}>
        <View style={styles.track}>
          <ProgressFill
            percent={SPLASH_STEPS[step].progress}
            durationMs={450}
            easing="out-quad"
            style={styles.bar}
            testID="splash-progress-bar"
          />
        </View>
        <View style={styles.stepRow}>
          <View testID={isLastStep ? 'splash-icon-check' : 'splash-icon-sparkle'}>
            <Icon
              name={isLastStep ? 'checkmark-circle' : 'sparkles'}
              size={16}
              color={isLastStep ? COLORS.success600 : COLORS.gold500}
            />
          </View>
          <Text style={styles.stepLabel}>{SPLASH_STEPS[step].label}</Text>
        </View>
      </View>

      <Text style={styles.footer}>{`${BRAND_NAME.toUpperCase()} · STUDENT APP`}</Text>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  logoGroup: { alignItems: 'center' },
  brand: { marginTop: 20, fontSize: 30, fontWeight: '800', color: COLORS.brand900, letterSpacing: 0.5 },
  motto: { marginTop: 6, fontSize: 14, color: COLORS.mutedForeground, textAlign: 'center' },
  progressBlock: { marginTop: 48, width: '100%', maxWidth: 280, alignItems: 'center' },
  track: { width: '100%', height: 6, borderRadius: 3, backgroundColor: COLORS.brandTint10, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: COLORS.brand600 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 8 },
  stepLabel: { fontSize: 13, color: COLORS.foreground, fontWeight: '500' },
  footer: {
    position: 'absolute',
    bottom: 36,
    fontSize: 11,
    letterSpacing: 2,
    color: COLORS.mutedForeground,
    fontFamily: FONT_MONO,
  },
});
