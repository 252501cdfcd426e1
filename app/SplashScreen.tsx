import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { BrandMark } from '../components/BrandMark';
import { USE_NATIVE_DRIVER } from '../components/animation';
import { BRAND_MOTTO, BRAND_NAME, FONT_MONO } from '../lib/config';
import { ensureInitialDeepLinkCaptured } from '../lib/deepLinks/deepLinkDispatcher';
import { getStoredStudentSession } from '../lib/session/studentSession';
import { COLORS } from '../lib/theme';
import { isInboxAddress, openInbox } from '../lib/navigation/inboxLayer';
import { tabTargetFromAddress } from '../lib/navigation/linking';
import type { RootStackParamList } from '../lib/navigation/routes';
import { browserHistory } from '../lib/platform/browserHistory';

export const SPLASH_STEPS = [
  { at: 0, label: `Initializing ${BRAND_NAME} workspace...`, progress: 32 },
  { at: 650, label: 'Preparing live classes & practice tests...', progress: 70 },
  { at: 1400, label: 'Ready to learn', progress: 100 },
] as const;
export const SPLASH_FADE_AT_MS = 1850;
export const SPLASH_DECIDE_AT_MS = 2200;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** The tabs, opened at the tab the page's address names (a reload on "/tests?view=omr"). */
export function mainTabsRoute(address: string | null): { name: 'MainTabs'; params?: RootStackParamList['MainTabs'] } {
  const target = tabTargetFromAddress(address);
  if (!target || target.screen === 'Home') return { name: 'MainTabs' };
  return { name: 'MainTabs', params: { screen: target.screen, params: target.params } as RootStackParamList['MainTabs'] };
}

export function SplashScreen({ navigation }: Props) {
  const [step, setStep] = useState(0);
  const [intro] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(SPLASH_STEPS[0].progress));
  const [screenOpacity] = useState(() => new Animated.Value(1));
  const decided = useRef(false);

  useEffect(() => {
    LaunchScreen.hideAsync().catch(() => undefined);
    Animated.timing(intro, {
      toValue: 1,
      duration: 650,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }).start();

    let cancelled = false;
    const moveTo = (index: number) => {
      setStep(index);
      Animated.timing(progress, {
        toValue: SPLASH_STEPS[index].progress,
        duration: 450,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
        isInteraction: false,
      }).start();
    };
    const decide = async () => {
      if (decided.current) return;
      decided.current = true;
      // The launching link must be pending before the tabs look for it.
      await ensureInitialDeepLinkCaptured();
      const session = await getStoredStudentSession();
      if (cancelled) return;
      // A reload of the inbox opens it again, over Home.
      if (session && isInboxAddress(browserHistory.initialAddress)) openInbox();
      navigation.reset({ index: 0, routes: [session ? mainTabsRoute(browserHistory.initialAddress) : { name: 'Login' }] });
    };
    const timers = [
      setTimeout(() => moveTo(1), SPLASH_STEPS[1].at),
      setTimeout(() => moveTo(2), SPLASH_STEPS[2].at),
      setTimeout(() => {
        Animated.timing(screenOpacity, { toValue: 0, duration: 350, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false }).start();
      }, SPLASH_FADE_AT_MS),
      setTimeout(() => void decide(), SPLASH_DECIDE_AT_MS),
    ];
    return () => {
      cancelled = true;
      timers.forEach(clearTimeout);
    };
  }, [intro, progress, screenOpacity, navigation]);

  const isLastStep = step === SPLASH_STEPS.length - 1;
  const barWidth = progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });

  return (
    <Animated.View
      style={[styles.root, { opacity: screenOpacity }]}
      accessible
      accessibilityLabel={`Loading ${BRAND_NAME} mobile application`}
    >
      <Animated.View
        style={[
          styles.logoGroup,
          {
            opacity: intro,
            transform: [
              { translateY: intro.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
              { scale: intro.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) },
            ],
          },
        ]}
      >
        <BrandMark size={96} />
        <Text style={styles.brand}>{BRAND_NAME}</Text>
        <Text style={styles.motto}>{BRAND_MOTTO}</Text>
      </Animated.View>

      <View style={styles.progressBlock}>
        <View style={styles.track}>
          <Animated.View style={[styles.bar, { width: barWidth }]} testID="splash-progress-bar" />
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
    </Animated.View>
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
