/*
 * Draws a card with two rows: one calls the parent to open support, the other shows the app's
 * version. The version begins as the configured fallback and is replaced when the asynchronous
 * lookup resolves, provided the card is still mounted. Whether the support sheet is open is the
 * parent's state, not the card's.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { type AppVersion, getDynamicAppVersion } from '../../lib/account/appVersion';
import { FALLBACK_APP_VERSION, FONT_MONO } from '../../lib/config';
import { COLORS } from '../../lib/theme';
import { profileCardStyle } from './ProfileForm';

/**
 * A build of 14 with version 2.1.0 gives "2.1.0 (14)"; a null or empty build gives "2.1.0" with no
 * brackets.
 */
export function versionLabel({ version, build }: AppVersion): string {
  return build ? `${version} (${build})` : version;
}

/** Where to get help with passwords, and the installed version. */
export function SupportCard({ onOpenSupport }: { onOpenSupport: () => void }) {
  // Filled from the first render, so the row needs no loading state.
  const [version, setVersion] = useState<AppVersion>({ version: FALLBACK_APP_VERSION, build: null });
  useEffect(() => {
    // Belongs to this run of the effect, and is shared by the callback and the cleanup below.
    let alive = true;
    // An effect may return only a cleanup function, so the promise is not returned or awaited
    // here.
    void getDynamicAppVersion().then((found) => {
      if (alive) setVersion(found);
    });
    // The lookup is not cancelled on unmount; its late result is just dropped.
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.card}>
      <Pressable
        onPress={onOpenSupport}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="profile-open-support"
      >
        <View style={styles.icon}>
          <Icon name="help-buoy-outline" size={18} color={COLORS.brand600} />
        </View>
        <Text style={styles.rowTitle}>Help & Password Support</Text>
        <Text style={styles.action}>View</Text>
        <Icon name="chevron-forward" size={16} color={COLORS.brand600} />
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon name="phone-portrait-outline" size={18} color={COLORS.brand600} />
        </View>
        <Text style={styles.rowTitle}>App Version</Text>
        <Text style={styles.version} testID="profile-version">
          {versionLabel(version)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The divider's left margin of 46 is the icon's width of 34 plus the row's gap of 12, so the line
 * starts where the titles do; change them together. In the card, keys after the spread override
 * those of the shared profile card style.
 */
const styles = StyleSheet.create({
  card: { ...profileCardStyle, marginTop: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, minHeight: 52, borderRadius: 12 },
  pressed: { backgroundColor: COLORS.muted },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.brandTint08 },
  rowTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, fontSize: 14.5, fontWeight: '700', color: COLORS.foreground },
  action: { fontSize: 13.5, fontWeight: '800', color: COLORS.brand600 },
  version: { fontFamily: FONT_MONO, fontSize: 13, fontWeight: '700', color: COLORS.mutedForeground },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.border, marginLeft: 46 },
});
