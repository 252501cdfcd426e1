// Prints how long the stand-in takes to answer failed sign-ins for known and unknown identifiers,
// through the growing waits of the throttle, so that the two can be compared: an answer that is
// quicker for one kind would tell which accounts exist. Figures only, no pass mark:
// `npm run bench:sign-in`.
import { performance } from 'node:perf_hooks';

import { createServiceApp } from '../dev-service/src/app';
import { advanceServiceClock } from '../dev-service/src/serviceClock';

const ATTEMPTS = 12;
const ROUNDS = 5;
const CASES: [string, string][] = [
  ['known mobile', '9876543210'],
  ['unknown mobile', '9876543299'],
  ['known e-mail', 'aarav.sharma@example.com'],
  ['unknown e-mail', 'nobody.here@example.com'],
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

async function main(): Promise<void> {
  const { app, ctx } = createServiceApp({ testMode: true, distDir: null, log: () => undefined });
  console.log(`${ATTEMPTS} wrong passwords per identifier, ${ROUNDS} rounds; milliseconds per answer (median)`);
  console.log('identifier        401 answers  429 answers  statuses');
  for (const [label, identifier] of CASES) {
    const refused: number[] = [];
    const held: number[] = [];
    let statuses = '';
    for (let round = 0; round < ROUNDS; round += 1) {
      ctx.reset();
      statuses = '';
      for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
        const started = performance.now();
        const response = await app.request('/api/v1/auth/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ identifier, password: `Wrong#${attempt}` }),
        });
        await response.text();
        const took = performance.now() - started;
        (response.status === 429 ? held : refused).push(took);
        statuses += response.status === 429 ? 'H' : '.';
        // Each wait passes in full, so the next try is answered again and both kinds are measured.
        const wait = Number(response.headers.get('retry-after'));
        if (wait > 0) advanceServiceClock(ctx, wait * 1000);
      }
    }
    console.log(`${label.padEnd(18)}${median(refused).toFixed(2).padStart(11)}  ${median(held).toFixed(2).padStart(11)}  ${statuses}`);
  }
}

void main();
