/** A report of time, duration, state or mute; each field is there only when the player gave a usable value. */
export interface PlayerInfo {
  currentTime?: number;
  /** Above 0. */
  duration?: number;
  playerState?: number;
  muted?: boolean;
}

/** The messages the app takes from the player page (or the embed's own event stream). */
export type PlayerMessage =
  | { event: 'onReady' }
  | { event: 'onStateChange'; state: number }
  | { event: 'onError'; code: number }
  | { event: 'infoDelivery'; info: PlayerInfo };

export interface PlayerMessageHandlers {
  onReady?: () => void;
  onStateChange?: (state: number) => void;
  onError?: (code: number) => void;
  onInfoDelivery?: (info: PlayerInfo) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readInfo(raw: Record<string, unknown>): PlayerInfo {
  const info: PlayerInfo = {};
  if (isFiniteNumber(raw.currentTime)) info.currentTime = raw.currentTime;
  if (isFiniteNumber(raw.duration) && raw.duration > 0) info.duration = raw.duration;
  if (isFiniteNumber(raw.playerState)) info.playerState = raw.playerState;
  if (typeof raw.muted === 'boolean') info.muted = raw.muted;
  return info;
}

/** Reads one message text from the page; anything that is not one of the four known events gives null. */
export function parsePlayerMessage(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { event, info } = parsed;
  switch (event) {
    case 'onReady':
      return { event };
    case 'onStateChange':
      return isFiniteNumber(info) ? { event, state: info } : null;
    case 'onError':
      return isFiniteNumber(info) ? { event, code: info } : null;
    case 'infoDelivery':
      return isRecord(info) ? { event, info: readInfo(info) } : null;
    default:
      return null;
  }
}

export function deliverPlayerMessage(message: PlayerMessage, handlers: PlayerMessageHandlers): void {
  switch (message.event) {
    case 'onReady':
      handlers.onReady?.();
      return;
    case 'onStateChange':
      handlers.onStateChange?.(message.state);
      return;
    case 'onError':
      handlers.onError?.(message.code);
      return;
    case 'infoDelivery':
      handlers.onInfoDelivery?.(message.info);
      return;
  }
}
