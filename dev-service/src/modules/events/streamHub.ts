import { liveSession } from '../../auth';
import type { ServiceContext } from '../../context';
import type { ServiceState } from '../../state';
import type { StreamChannel } from './data';

/** One open event stream: who holds it and how to write to it. */
export interface OpenStream {
  channel: StreamChannel;
  accountId: string;
  sessionId: string;
  openedAt: number;
  /** The service state it was opened under; a reset ends it like a restart of the service. */
  state: ServiceState;
  write(text: string): void;
  end(): void;
}

const hubs = new WeakMap<ServiceContext, Set<OpenStream>>();

/** The open streams of one running service (connections are not data, so they outlive resets). */
export function openStreamsOf(ctx: ServiceContext): Set<OpenStream> {
  let streams = hubs.get(ctx);
  if (!streams) {
    streams = new Set();
    hubs.set(ctx, streams);
  }
  return streams;
}

/** Ends the streams whose session is gone or that belong to state from before a reset. */
export function endStaleStreams(ctx: ServiceContext): void {
  for (const stream of [...openStreamsOf(ctx)]) {
    if (stream.state !== ctx.state || !liveSession(ctx, stream.sessionId)) stream.end();
  }
}

/** Ends the streams a session holds, at once, when the session ends. */
export function endStreamsOfSession(ctx: ServiceContext, sid: string): void {
  for (const stream of [...openStreamsOf(ctx)]) if (stream.sessionId === sid) stream.end();
}

/** Writes text to the live streams of a channel, for one account or all. Gives how many got it. */
export function writeToStreams(
  ctx: ServiceContext,
  channel: StreamChannel,
  text: string,
  accepts: (accountId: string) => boolean = () => true,
): number {
  endStaleStreams(ctx);
  let written = 0;
  for (const stream of openStreamsOf(ctx)) {
    if (stream.channel !== channel || !accepts(stream.accountId)) continue;
    stream.write(text);
    written += 1;
  }
  return written;
}

export function formatEvent(eventName: string, value: unknown): string {
  return `event: ${eventName}\ndata: ${JSON.stringify(value)}\n\n`;
}
