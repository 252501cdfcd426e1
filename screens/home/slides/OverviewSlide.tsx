/*
 * Greets the student on a dark card with id, course and batches, and offers to continue the last
 * lecture. The texts arrive ready made and the card holds no state, so the caller runs the
 * resuming and reports it back through a prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CopyIdPill } from '../../../components/CopyIdPill';
import { BRAND_NAME } from '../../../lib/config';
import { COLORS } from '../../../lib/theme';
import { SlideButton, SlideCard, SlideChip, SlidePill, slideText } from './slideParts';

export interface OverviewSlideProps {
  name: string;
  /**
   * Null, or an empty string, leaves out the pill with the id.
   */
  studentId: string | null;
  monthLabel: string;
  courseLabel: string;
  /**
   * A name is both the chip's label and its React key. An empty list shows the 'Batch Unassigned'
   * warning instead.
   */
  batches: readonly string[];
  /**
   * Reaches the id pill as well as the button.
   */
  inactive: boolean;
  /**
   * Becomes the button's busy state, which shows a spinner and blocks a second press.
   */
  resuming: boolean;
  onContinueWatching: () => void;
}

export function OverviewSlide({
  name,
  studentId,
  monthLabel,
  courseLabel,
  batches,
  inactive,
  resuming,
  onContinueWatching,
}: OverviewSlideProps) {
  return (
    <SlideCard tone="dark">
      <View style={slideText.pills}>
        <SlidePill label={`STUDENT · ${monthLabel}`} icon="sparkles-outline" strong />
        {studentId ? <CopyIdPill id={studentId} tone="dark" inactive={inactive} testID="home-student-id" /> : null}
      </View>
      <Text style={[slideText.title, styles.greeting]} numberOfLines={2}>
        {`Hi, ${name}`}
      </Text>
      <Text style={slideText.meta} numberOfLines={1}>
        {`${BRAND_NAME} · Academic Workspace`}
      </Text>
      <View style={slideText.chips}>
        <SlideChip label={courseLabel} icon="school-outline" />
        {batches.length > 0 ? (
          batches.map((batch) => <SlideChip key={batch} label={batch} icon="people-outline" />)
        ) : (
          <SlideChip label="Batch Unassigned" icon="alert-circle-outline" warning />
        )}
      </View>
      <View style={slideText.spacer} />
      <SlideButton
        label="Continue Watching"
        icon="play-circle-outline"
        tone="onDark"
        inactive={inactive}
        busy={resuming}
        onPress={onContinueWatching}
      />
    </SlideCard>
  );
}

/**
 * Listed after slideText.title, so size 22 replaces its 20 while the line height of 26 stays.
 */
const styles = StyleSheet.create({
  greeting: { fontSize: 22, color: COLORS.white },
});
