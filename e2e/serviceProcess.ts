/*
 * Runs the dev service as a child process and gives back its address, its output and a way to stop
 * it. The promise is settled by whichever comes first: the listening line on stdout, the child's
 * exit, or a 20-second timer. Both output streams gather in one string, which the error messages
 * quote.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface RunningService {
  baseUrl: string;
  stop(): Promise<void>;
  /** What the service printed, for a failing test's report. */
  output(): string;
}

/** Starts the stand-in in test mode on a free port, serving the exported web build (dist/ unless told). */
export function startServiceProcess(dist = path.join(ROOT, 'dist')): Promise<RunningService> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'dev-service/src/main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DEV_SERVICE_MODE: 'test', DEV_SERVICE_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // With PORT set to 0 the system picks the port, so the real address is known only from this
      // line.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          baseUrl: match[1],
          output: () => output,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Also fires on a normal stop, when the promise is already resolved and the reject has no
    // effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });
}
