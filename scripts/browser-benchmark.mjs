// Runs a browser benchmark (a file under bench/) against the web build served from dist/, built
// first unless BENCH_SKIP_BUILD is set. BENCH_BUILDS names other builds to measure beside it.
import { spawnSync } from 'node:child_process';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const [benchmark, ...args] = process.argv.slice(2);
if (!process.env.BENCH_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: '',
  });
}
run('npx', ['tsx', benchmark, ...args]);
