import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { profileSaveCount } from '../../lib/api/profileSaves';
import type { OmrSheet } from '../../lib/api/types';
import { type MainTabParamList, type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import { parseOmrResultData } from '../../lib/omrResult';
import { COLORS } from '../../lib/theme';
import { type TestsView, readTestsViewParam } from '../../lib/tests/testsView';
import { OmrMatrixSheet } from './OmrMatrixSheet';
import { OmrSheetsView } from './OmrSheetsView';
import { TestsDashboardView } from './TestsDashboardView';
import { TestsViewSwitch } from './TestsViewSwitch';
import { useShellRefresh } from '../../components/shell/shellRefresh';
import { useOmrSheets } from './useOmrSheets';
import { useTestsDashboard } from './useTestsDashboard';

export interface TestsContentProps {
  /** The sheet whose response matrix is open, owned by the screen. */
  matrixSheet: OmrSheet | null;
  /**
   * Null closes the matrix.
   */
  setMatrixSheet: (sheet: OmrSheet | null) => void;
}

/**
 * Adds to the shared navigation type the two calls made here: going to Profile and changing this
 * tab's own parameters.
 */
type TestsNavigation = ScreenNavigation & {
  navigate(route: 'Profile'): void;
  setParams(params: MainTabParamList['Tests']): void;
};

/** The Tests tab's content: the switch, the launch error and the chosen view. */
export function TestsContent({ matrixSheet, setMatrixSheet }: TestsContentProps) {
  const navigation = useNavigation() as unknown as TestsNavigation;
  const { params } = useRoute<RouteProp<MainTabParamList, 'Tests'>>();
  const requestedView = readTestsViewParam(params?.view);
  const [view, setView] = useState<TestsView>(requestedView === 'omr' ? 'omr' : 'tests');

  // A link or a notification tap may ask for a view while the tab is already shown. The
  // parameter then keeps naming the view in front, so that the address (and a reload) shows it.
  useEffect(() => {
    if (requestedView === null) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setView(requestedView);
  }, [requestedView]);
  const showView = useCallback(
    (next: TestsView) => {
      setView(next);
      navigation.setParams({ view: next === 'omr' ? 'omr' : undefined });
    },
    [navigation],
  );

  const onUnauthorized = useCallback(() => resetToLogin(navigation), [navigation]);
  const dashboard = useTestsDashboard(onUnauthorized);
  const omr = useOmrSheets(onUnauthorized);
  // A pull reloads the view in front.
  useShellRefresh(() => (view === 'omr' ? omr.refresh() : dashboard.refresh()));

  // The dashboard's answer depends on the profile ("Mobile Number Required"): shown again after
  // a profile save, the tab loads it again.
  const { reload } = dashboard;
  const savesAtLoad = useRef(profileSaveCount());
  useFocusEffect(
    useCallback(() => {
      if (savesAtLoad.current === profileSaveCount()) return;
      savesAtLoad.current = profileSaveCount();
      reload();
    }, [reload]),
  );

  const matrix = matrixSheet ? (omr.results.get(matrixSheet.id) ?? parseOmrResultData(matrixSheet)) : null;

  return (
    <View testID="tests-content">
      <TestsViewSwitch view={view} onChange={showView} sheetCount={omr.sheets.length} />
      {dashboard.launchError !== null ? (
        <View style={styles.launchError} role="alert" testID="tests-launch-error">
          <Icon name="alert-circle" size={20} color={COLORS.red700} />
          <Text style={styles.launchErrorText}>{dashboard.launchError}</Text>
        </View>
      ) : null}
      {view === 'tests' ? (
        <TestsDashboardView state={dashboard} onGoToProfile={() => navigation.navigate('Profile')} />
      ) : (
        <OmrSheetsView state={omr} onMatrix={setMatrixSheet} />
      )}
      <OmrMatrixSheet sheet={matrix ? matrixSheet : null} matrix={matrix} onClose={() => setMatrixSheet(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  launchError: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    marginBottom: 14,
    borderRadius: 14,
    backgroundColor: '#fef2f2',
    borderWidth: 1,
    borderColor: '#fecaca',
  },
  launchErrorText: { flex: 1, fontSize: 13.5, lineHeight: 19, fontWeight: '600', color: COLORS.red700 },
});
