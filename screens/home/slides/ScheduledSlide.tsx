/*
 * Draws one scheduled class as a dark card with its start time, heading and details. It has no
 * button, so unlike the live card it needs neither a press handler nor an inactive flag.
 */
import { View } from 'react-native';

import type { LiveClass } from '../../../lib/api/types';
import { formatScheduledTime } from '../../../lib/formatting';
import { ClassHeading, SlideCard, SlideChip, SlidePill, slideText } from './slideParts';

export function ScheduledSlide({ liveClass }: { liveClass: LiveClass }) {
  // One call supplies the relative text for the pill and the date and time for the chip. When
  // timeText is empty the chip shows the date alone, without a trailing separator.
  const time = formatScheduledTime(liveClass.scheduledStartTime);
  const course = liveClass.course?.trim();
  return (
    <SlideCard tone="dark">
      <View style={slideText.pills}>
        <SlidePill label="SCHEDULED LIVE CLASS" icon="calendar-outline" strong />
        <SlidePill label={time.relativeText} icon="time-outline" />
      </View>
      <ClassHeading liveClass={liveClass} fallback="Scheduled class" />
      <View style={slideText.chips}>
        {course ? <SlideChip label={course} icon="school-outline" /> : null}
        <SlideChip
          label={time.timeText ? `${time.dateText} · ${time.timeText}` : time.dateText}
          icon="calendar-clear-outline"
        />
        <SlideChip label={liveClass.batch?.trim() || 'All Batches'} icon="people-outline" />
      </View>
    </SlideCard>
  );
}
