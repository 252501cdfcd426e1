// Prints how many animation frames the idle web app requests (bench/idleFrames.ts). It serves
// the web build from dist/, built first unless BENCH_SKIP_BUILD is set.
import { spawnSync } from 'node:child_process';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.BENCH_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: '',
  });
}
run('npx', ['tsx', 'bench/idleFrames.ts', ...process.argv.slice(2)]);
