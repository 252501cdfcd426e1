/*
 * Shows the list of live classes and recordings inside the app's shell, and lays the classroom
 * over it when a class is open. The list hook holds the state, from the loaded classes to the open
 * class, full screen and the notice; the screen feeds it the route, the focus and the student and
 * hands its results to the parts. The room reports back through callbacks of the same hook, so
 * list and room stay in step.
 */
import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainTabParamList } from '../../lib/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import { CoveringLayer } from '../../components/CoveringLayer';
import { useBackStep } from '../../components/layers/useBackLayer';
import { MobileShell } from '../../components/MobileShell';
import { ShellRefresh } from '../../components/shell/shellRefresh';
import type { StudentSession } from '../../lib/session/studentSession';
import { LiveClassesBody } from './LiveClassesBody';
import { LiveClassroomRoom } from '../lazyVideoOverlays';
import { type LiveTabNavigation, useLiveClassesList } from './useLiveClassesList';

/** Hands the shell's student to the screen, which serves links and opens classes for it. */
function ShellStudent({ student, onStudent }: { student: StudentSession; onStudent: (student: StudentSession) => void }) {
  // The shell gives the student to its children while rendering, when the parent's state must not
  // be set, so the hand-over waits for an effect.
  useEffect(() => onStudent(student), [student, onStudent]);
  return null;
}

/**
 * The student is null until the shell has rendered its children, so the hook first runs without
 * one. A card press does not depend on that: it passes the shell's student directly.
 */
export default function LiveClassesScreen() {
  const { params } = useRoute<RouteProp<MainTabParamList, 'Live'>>();
  const navigation = useNavigation() as unknown as LiveTabNavigation;
  const isFocused = useIsFocused();
  const [shellStudent, setShellStudent] = useState<StudentSession | null>(null);
  const list = useLiveClassesList({ params, navigation, isFocused, student: shellStudent });
  const { open, shownClass } = list;
  const roomOpen = open !== null && shownClass !== null;
  // Back in the room, from every door: full screen first, then the room itself.
  useBackStep(roomOpen, list.stepBack);

  // The room is a sibling of the shell, so it can cover the header and tab bar too. Its key joins
  // class id and session key: reopening a class under a new key starts a fresh room. The notice's
  // icon depends on the exact title "Class Scheduled".
  return (
    <View style={styles.root}>
      <MobileShell title="Live Classes" testID="live-screen">
        {({ student }) => (
          <>
            <ShellStudent student={student} onStudent={setShellStudent} />
            <ShellRefresh refresh={list.refresh} />
            <LiveClassesBody
              classes={list.classes}
              loading={list.loading}
              segment={list.segment}
              onSegment={list.setSegment}
              onOpen={(liveClass) => list.selectClass(liveClass, student)}
              now={list.loadedAt}
            />
          </>
        )}
      </MobileShell>
      {open && shownClass ? (
        <CoveringLayer>
          <LiveClassroomRoom
            key={`${open.record.id}:${open.sessionKey}`}
            liveClass={shownClass}
            student={open.student}
            liveSessionKey={open.sessionKey}
            isFullscreen={list.isFullscreen}
            onToggleFullscreen={list.toggleFullscreen}
            onExitFullscreen={list.exitFullscreen}
            onClose={list.closeRoom}
            onStatusChange={list.onStatusChange}
            onStreamEnded={list.onStreamEnded}
            onJoinRefused={list.onJoinRefused}
          />
        </CoveringLayer>
      ) : null}
      <AppDialog
        visible={list.notice !== null}
        title={list.notice?.title ?? ''}
        message={list.notice?.message}
        icon={list.notice?.title === 'Class Scheduled' ? 'calendar' : 'radio'}
        onClose={list.dismissNotice}
        testID="live-notice"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
