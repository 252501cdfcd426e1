/*
 * Chooses between four screens for the student's tests: placeholders, a request for a mobile
 * number, a failed load, and the full dashboard. Data, filters and the launch in progress come
 * from one state object, and each launch button here calls its same launch function. The early
 * returns run in a fixed order, and the code after them relies on a loaded dashboard. Search and
 * tag narrow the available tests but leave the figures and the recent attempts alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_TEST_PLATFORM_PATH } from '../../lib/api/testPlatform';
import { COLORS } from '../../lib/theme';
import { collectTestTags, dashboardFigures, dedupeRecentTests, filterAvailableTests } from '../../lib/tests/testsView';
import { ActionButton } from './ActionButton';
import { AvailableTestCard } from './AvailableTestCard';
import { FilterChips } from './FilterChips';
import { RecentAttemptCard } from './RecentAttemptCard';
import { SearchField } from './SearchField';
import { PlaceholderBox, StateCard } from './StateCard';
import type { TestsDashboardState } from './useTestsDashboard';
import { heading } from '../../components/webAria';
import { PoliteAnnouncement } from '../../components/PoliteAnnouncement';

export interface TestsDashboardViewProps {
  /**
   * Owned by the parent, so the search text and the chosen tag survive when this view is swapped
   * for another.
   */
  state: TestsDashboardState;
  onGoToProfile: () => void;
}

/** The "Tests & Progress" view: progress figures, the available tests and the recent attempts. */
export function TestsDashboardView({ state, onGoToProfile }: TestsDashboardViewProps) {
  const { dashboard, loading, error, launching, launch, search, setSearch, tag, setTag } = state;
  // While a launch runs, launching holds its path. Portal and review buttons here are disabled for
  // any launch, but a portal button shows the wait only if the path is the default one, which also
  // happens when a test without its own page is started.
  const busy = launching !== null;

  if (loading) {
    return (
      <View testID="tests-placeholder" aria-label="Loading tests">
        <View style={styles.figures}>
          <PlaceholderBox height={76} flex />
          <PlaceholderBox height={76} flex />
          <PlaceholderBox height={76} flex />
        </View>
        <PlaceholderBox height={150} />
      </View>
    );
  }

  // Must come before the error check. A missing number can arrive together with an error text, and
  // the student should then get the way to Profile, not a Retry that would give the same answer.
  if (dashboard?.needsMobile) {
    return (
      <StateCard
        icon="alert-circle"
        tone="alert"
        title="Mobile Number Required"
        message="Add your 10-digit mobile number in Profile to sync your Test & Progress portal."
        testID="tests-needs-mobile"
      >
        <ActionButton label="Go to Profile" icon="person-circle-outline" onPress={onGoToProfile} />
      </StateCard>
    );
  }

  // The second half covers a load that left neither data nor an error; the card then has its title
  // but no message. It also tells TypeScript that dashboard is set from here on. Open Portal stays
  // on offer because launching does not need the dashboard data.
  if (error !== null || !dashboard) {
    return (
      <StateCard icon="alert-circle" tone="alert" title="Could Not Load Tests" message={error} testID="tests-error">
        <ActionButton label="Retry" icon="refresh" variant="secondary" onPress={state.reload} />
        <ActionButton
          label="Open Portal"
          icon="open-outline"
          onPress={() => launch(DEFAULT_TEST_PLATFORM_PATH)}
          disabled={busy}
          busy={launching === DEFAULT_TEST_PLATFORM_PATH}
        />
      </StateCard>
    );
  }

  // Ready-made strings such as "92%", taken from the stats and not from the lists below. The
  // AVAILABLE figure therefore stays put while the count in the heading follows the filters.
  const figures = dashboardFigures(dashboard.stats);
  const available = dashboard.availableTests ?? [];
  // Collected before filtering, so that picking one tag keeps the other chips on screen.
  const tags = collectTestTags(available);
  // Both filters apply together: with the physics chip on and "torque" typed, a test has to pass
  // both to be listed.
  const shown = filterAvailableTests(available, tag, search);
  // A retaken test appears once. An empty result leaves out the whole section with its heading,
  // whereas an empty test list shows a card.
  const recent = dedupeRecentTests(dashboard.recentTests ?? []);

  return (
    <View>
      <View style={styles.figures}>
        <Figure value={figures.taken} label="TAKEN" />
        <Figure value={figures.best} label="BEST SCORE" />
        <Figure value={figures.available} label="AVAILABLE" />
      </View>

      <View style={styles.portal}>
        <ActionButton
          label="Open Test & Progress Portal"
          icon="open-outline"
          wide
          onPress={() => launch(DEFAULT_TEST_PLATFORM_PATH)}
          disabled={busy}
          busy={launching === DEFAULT_TEST_PLATFORM_PATH}
          busyLabel="Connecting..."
          testID="tests-open-portal"
        />
      </View>

      <View style={styles.search}>
        <SearchField value={search} onChange={setSearch} placeholder="Search available tests..." testID="tests-search" />
      </View>
      {tags.length > 0 ? <FilterChips allLabel="All Tests" chips={tags} selected={tag} onSelect={setTag} label="Filter tests by tag" /> : null}

      <Text style={styles.heading} {...heading(2)}>{`AVAILABLE TESTS (${shown.length})`}</Text>
      <PoliteAnnouncement text={shown.length === 0 ? 'No matching tests available.' : ''} testID="tests-empty-announcement" />
      {shown.length === 0 ? (
        <StateCard icon="book-outline" message="No matching tests available." testID="tests-none-matching" />
      ) : (
        shown.map((test, index) => (
          <AvailableTestCard key={test.id ?? `test-${index}`} test={test} launching={launching} onLaunch={launch} />
        ))
      )}

      {recent.length > 0 ? (
        <>
          <Text style={[styles.heading, styles.recentHeading]} {...heading(2)}>
            RECENT ATTEMPTS
          </Text>
          {recent.map((attempt, index) => (
            <RecentAttemptCard key={attempt.id ?? `attempt-${index}`} attempt={attempt} busy={busy} onLaunch={launch} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * One figure box. The number and its caption are merged into a single element for screen readers,
 * which hear "TAKEN: 14" instead of two separate texts.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure} accessible aria-label={`${label}: ${value}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}


/**
 * A basis of 0 with equal growth gives the three figures the same width whatever their text: in a
 * row 350 wide, two gaps of 10 leave 330, so 110 each. The loading boxes use the same row style,
 * which keeps the layout steady when the data arrives. The search style is a row because the
 * search field grows along its parent's main axis.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 14 },
  figure: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 'auto',
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  figureValue: { fontSize: 22, fontWeight: '800', color: COLORS.brand600, textAlign: 'center' },
  figureLabel: { marginTop: 4, fontSize: 11, fontWeight: '700', letterSpacing: 0.6, color: COLORS.mutedForeground, textAlign: 'center' },
  portal: { marginBottom: 14 },
  search: { flexDirection: 'row', marginBottom: 12 },
  heading: { fontSize: 12.5, fontWeight: '800', letterSpacing: 0.8, color: COLORS.mutedForeground, marginBottom: 10 },
  recentHeading: { marginTop: 10 },
});
