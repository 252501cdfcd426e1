import { useState } from 'react';

import { MobileShell } from '../../components/MobileShell';
import { HomeContent } from './HomeContent';

export default function HomeScreen() {
  // Owned here, so that the shell's back button closes the sheet before anything else.
  const [timetableOpen, setTimetableOpen] = useState(false);
  return (
    <MobileShell
      showLogoHeader
      testID="home-screen"
      onHardwareBack={() => {
        if (!timetableOpen) return false;
        setTimetableOpen(false);
        return true;
      }}
    >
      {({ student }) => (
        <HomeContent student={student} timetableOpen={timetableOpen} onTimetableOpenChange={setTimetableOpen} />
      )}
    </MobileShell>
  );
}
