/*
 * Builds the body of the home tab from the student passed in and two hooks, one for classes and
 * one for the catalogue. The classes are split into live and upcoming, and both lists feed the
 * slides and a signature of their ids. The carousel then asks for a slide by index through
 * `renderSlide`, so `slides` and the items handed to it must keep the same order. Taps leave
 * through tab navigation. Whether the timetable is open belongs to the parent, while the chosen
 * day and the dismissed notice are state here.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import type { MainTabParamList } from '../../lib/navigation/routes';
import { slideSignature } from '../../lib/carouselPosition';
import { isProfileWarningDismissed, setProfileWarningDismissed } from '../../lib/profileWarning';
import type { StudentSession } from '../../lib/session/studentSession';
import { COLORS } from '../../lib/theme';
import { useShellRefresh } from '../../components/shell/shellRefresh';
import { HomeCarousel } from './carousel/HomeCarousel';
import {
  batchesOf,
  buildHomeSlides,
  courseLabelOf,
  liveClassesOf,
  liveClassesTileDetail,
  monthLabelOf,
  needsProfileNotice,
  upcomingClassesOf,
} from './homeRules';
import { ProfileNotice } from './ProfileNotice';
import { QuickLinks } from './QuickLinks';
import { AdvertisementSlide } from './slides/AdvertisementSlide';
import { LiveSlide } from './slides/LiveSlide';
import { OverviewSlide } from './slides/OverviewSlide';
import { ScheduledSlide } from './slides/ScheduledSlide';
import { TimetableSheet } from './TimetableSheet';
import { TodayRoutine } from './TodayRoutine';
import { initialTimetableDay } from './timetable';
import { useContinueWatching } from './useContinueWatching';
import { useHomeCatalogue } from './useHomeCatalogue';
import { useHomeClasses } from './useHomeClasses';

/**
 * Ties the params to the tab named in the same call, so `{ view: 'omr' }` compiles only for a tab
 * whose params accept it.
 */
type TabNavigation = {
  navigate<Tab extends keyof MainTabParamList>(tab: Tab, params?: MainTabParamList[Tab]): void;
};

export interface HomeContentProps {
  student: StudentSession;
  /**
   * Controlled by the parent: the sheet and the routine card only report the wanted value through
   * the callback below.
   */
  timetableOpen: boolean;
  onTimetableOpenChange: (open: boolean) => void;
}

export function HomeContent({ student, timetableOpen, onTimetableOpenChange }: HomeContentProps) {
  const navigation = useNavigation<TabNavigation>();
  const { classes, refresh: refreshClasses } = useHomeClasses();
  const { courses, materialsCount, refresh: refreshCatalogue } = useHomeCatalogue();
  // Both requests start together; the promise resolves when both succeed, or rejects as soon as
  // one fails.
  useShellRefresh(() => Promise.all([refreshClasses(), refreshCatalogue()]));
  const continueWatching = useContinueWatching();
  // Read once at mount under this student's id; after that `dismissNotice` changes the state.
  const [noticeVisible, setNoticeVisible] = useState(() => !isProfileWarningDismissed(String(student.id)));
  // A starting day only, worked out on the first render; later choices in the sheet replace it.
  const [day, setDay] = useState(() => initialTimetableDay(new Date()));
  const [monthLabel] = useState(() => monthLabelOf(new Date()));

  const live = liveClassesOf(classes);
  const upcoming = upcomingClassesOf(classes);
  const slides = buildHomeSlides(live, upcoming);
  // Only ids go in, so a new viewer count leaves the inputs equal, while a class moving from
  // upcoming to live changes both lists.
  const signature = slideSignature(
    live.map((liveClass) => liveClass.id),
    upcoming.map((liveClass) => liveClass.id),
  );

  // Two writes are needed: the stored one keeps the notice away on the next mount, the state hides
  // it now.
  const dismissNotice = () => {
    setProfileWarningDismissed(String(student.id));
    setNoticeVisible(false);
  };

  // An index past the end gives an undefined slide, which falls through to `default` and draws
  // nothing.
  const renderSlide = (index: number, inactive: boolean) => {
    const slide = slides[index];
    switch (slide?.kind) {
      case 'live':
        return (
          <LiveSlide
            liveClass={slide.liveClass}
            inactive={inactive}
            onWatch={() => navigation.navigate('Live', { id: slide.liveClass.id })}
          />
        );
      case 'scheduled':
        return <ScheduledSlide liveClass={slide.liveClass} />;
      // An id of blanks only trims to an empty string and becomes null, the same as a missing id.
      case 'overview':
        return (
          <OverviewSlide
            name={student.name}
            studentId={student.customUserId?.trim() || null}
            monthLabel={monthLabel}
            courseLabel={courseLabelOf(student, courses)}
            batches={batchesOf(student)}
            inactive={inactive}
            resuming={continueWatching.busy}
            onContinueWatching={continueWatching.open}
          />
        );
      case 'advertisement':
        return <AdvertisementSlide />;
      default:
        return null;
    }
  };

  return (
    <View>
      {noticeVisible && needsProfileNotice(student) ? (
        <ProfileNotice onUpdate={() => navigation.navigate('Profile')} onDismiss={dismissNotice} />
      ) : null}
      <HomeCarousel
        items={slides.map((slide) => ({ key: slide.key, dotLabel: slide.dotLabel, live: slide.kind === 'live' }))}
        signature={signature}
        renderSlide={renderSlide}
      />
      <QuickLinks
        links={[
          {
            title: 'Content Library',
            detail: `${materialsCount} materials`,
            icon: 'library-outline',
            tint: COLORS.brandTint10,
            colour: COLORS.brand600,
            onPress: () => navigation.navigate('Library'),
          },
          {
            title: 'Live Classes',
            detail: liveClassesTileDetail(live.length, upcoming.length),
            icon: 'radio-outline',
            tint: 'rgba(220, 38, 38, 0.10)',
            colour: COLORS.red600,
            onPress: () => navigation.navigate('Live'),
          },
          {
            title: 'Test & Progress',
            detail: 'Practice & scores',
            icon: 'stats-chart-outline',
            tint: COLORS.successTint10,
            colour: COLORS.success700,
            // Shares the Tests tab with the OMR tile below; `view` alone tells the two apart.
            onPress: () => navigation.navigate('Tests', { view: 'tests' }),
          },
          {
            title: 'OMR Sheets',
            detail: 'Evaluated results',
            icon: 'document-text-outline',
            tint: COLORS.goldTint15,
            colour: COLORS.gold700,
            onPress: () => navigation.navigate('Tests', { view: 'omr' }),
          },
        ]}
      />
      <TodayRoutine batch={student.batch} onOpenWeekly={() => onTimetableOpenChange(true)} />
      <TimetableSheet open={timetableOpen} onClose={() => onTimetableOpenChange(false)} day={day} onSelectDay={setDay} />
    </View>
  );
}

