/*
 * Keeps the timetable's open state above the shell, whose render function passes the student on to
 * the content together with that state.
 */
import { useState } from 'react';

import { MobileShell } from '../../components/MobileShell';
import { HomeContent } from './HomeContent';

export default function HomeScreen() {
  const [timetableOpen, setTimetableOpen] = useState(false);
  return (
    <MobileShell
      showLogoHeader
      testID="home-screen"
    >
      {({ student }) => (
        <HomeContent student={student} timetableOpen={timetableOpen} onTimetableOpenChange={setTimetableOpen} />
      )}
    </MobileShell>
  );
}
