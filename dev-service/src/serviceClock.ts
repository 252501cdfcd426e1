import type { ServiceContext } from './context';
import type { ServiceState } from './state';

// Tests move the clock that sessions and throttles read, so that expiry needs no real waiting.
// Kept per state object, so a reset puts the clock back.
const offsets = new WeakMap<ServiceState, number>();

export function serviceNow(ctx: ServiceContext): number {
  return Date.now() + (offsets.get(ctx.state) ?? 0);
}

export function advanceServiceClock(ctx: ServiceContext, ms: number): void {
  offsets.set(ctx.state, (offsets.get(ctx.state) ?? 0) + ms);
}
