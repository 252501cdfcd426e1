/*
 * Keeps the `matrixSheet` state, null at first, outside TestsContent and hands it the value and
 * the setter through the shell's render function.
 */
import { useState } from 'react';

import { MobileShell } from '../../components/MobileShell';
import type { OmrSheet } from '../../lib/api/types';
import { TestsContent } from './TestsContent';

export default function TestsScreen() {
  const [matrixSheet, setMatrixSheet] = useState<OmrSheet | null>(null);

  return (
    <MobileShell title="Tests & OMR" testID="tests-screen">
      {() => <TestsContent matrixSheet={matrixSheet} setMatrixSheet={setMatrixSheet} />}
    </MobileShell>
  );
}
