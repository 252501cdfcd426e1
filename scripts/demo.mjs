// Builds the web app and starts the stand-in service serving it.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: '' },
});
// A build ended by a signal has a null status, which becomes 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn('npx', ['tsx', 'dev-service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEV_SERVICE_MODE: 'demo' },
});
// With a handler set, Node no longer ends on the signal by itself: it passes the signal on and
// stays until the service has exited.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
