/*
 * Draws one live class as a red card with its viewer count, heading, details and a watch button.
 * It keeps no state: a press goes to the caller through onWatch, and inactive turns the button
 * off. Missing texts either drop their chip or get a fallback.
 */
import { View } from 'react-native';

import type { LiveClass } from '../../../lib/api/types';
import { ClassHeading, SlideButton, SlideCard, SlideChip, SlidePill, slideText } from './slideParts';

export function LiveSlide({ liveClass, inactive, onWatch }: { liveClass: LiveClass; inactive: boolean; onWatch: () => void }) {
  // A missing, NaN or infinite count shows as '0 watching'.
  const viewers = typeof liveClass.viewers === 'number' && Number.isFinite(liveClass.viewers) ? liveClass.viewers : 0;
  // A blank courseName falls through to course because || skips empty strings; ?? would stop at
  // it.
  const course = liveClass.courseName?.trim() || liveClass.course?.trim();
  return (
    <SlideCard tone="live">
      <View style={slideText.pills}>
        <SlidePill label="LIVE STREAMING NOW" dot strong />
        <SlidePill label={`${viewers} watching`} icon="eye-outline" />
      </View>
      <ClassHeading liveClass={liveClass} fallback="Live class" />
      <View style={slideText.chips}>
        {course ? <SlideChip label={course} icon="school-outline" /> : null}
        {liveClass.subject?.trim() ? <SlideChip label={liveClass.subject.trim()} icon="book-outline" /> : null}
        <SlideChip label={liveClass.batch?.trim() || 'All Batches'} icon="people-outline" />
      </View>
      <View style={slideText.spacer} />
      <SlideButton label="Watch Live Stream" icon="play" tone="onLive" inactive={inactive} onPress={onWatch} />
    </SlideCard>
  );
}
