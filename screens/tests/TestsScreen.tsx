import { useState } from 'react';

import { MobileShell } from '../../components/MobileShell';
import type { OmrSheet } from '../../lib/api/types';
import { TestsContent } from './TestsContent';

export default function TestsScreen() {
  const [matrixSheet, setMatrixSheet] = useState<OmrSheet | null>(null);
  const matrixOpen = matrixSheet !== null;

  // The back button closes an open matrix first; otherwise the shell does what it does.
  const handleHardwareBack = () => {
    if (!matrixOpen) return false;
    setMatrixSheet(null);
    return true;
  };

  return (
    <MobileShell title="Tests & OMR" testID="tests-screen" onHardwareBack={handleHardwareBack}>
      {() => <TestsContent matrixSheet={matrixSheet} setMatrixSheet={setMatrixSheet} />}
    </MobileShell>
  );
}
