import type { ForcedAnswers } from '../../forcedAnswerTypes';

/** The two streams of the service, by the name tests use for them. */
export type StreamChannel = 'notifications' | 'live-classes';

export const STREAM_CHANNELS: readonly StreamChannel[] = ['notifications', 'live-classes'];

export interface EventsState {
  /** Comments keep a quiet stream alive at least this often. */
  heartbeatMs: number;
  /** How many notifications a notification stream's opening snapshot carries, newest first. */
  snapshotLimit: number;
  forced: ForcedAnswers;
}

export const EVENTS_FORCEABLE_ROUTES = STREAM_CHANNELS;

export function seedEvents(): EventsState {
  return { heartbeatMs: 15_000, snapshotLimit: 30, forced: new Map() };
}
