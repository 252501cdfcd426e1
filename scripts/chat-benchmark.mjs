// Prints render counts and times for a 500-message class chat with pages appended.
// The benchmark is a Jest file outside the normal test run (it has no pass mark).
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['jest', '--ci', '--testMatch', '<rootDir>/bench/**/*.bench.tsx', '--verbose=false', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
