import { RequestError } from '../session/requestError';
import { requestJson } from '../session/requestJson';
import { LiveChatApiError, assertAuthorized } from './errors';
import { readLiveClass } from './liveRecords';
import { getLiveSessionHeaders } from './liveSession';
import { encodePathSegment } from './pathSegment';
import { withQuery } from './query';
import {
  isRecord,
  readBoolean,
  readList,
  readMember,
  readNonBlankText,
  readNumber,
  readOptionalNumber,
  readRecord,
  readServiceMessage,
  readText,
} from './read';
import type { LiveClass, LiveClassVideoStatus, LiveSessionHeaders, WatermarkSettings } from './types';

export const LEAVE_TIMEOUT_MS = 3000;

const NO_ACCESS_MESSAGE = 'You do not have access to this live class.';
const STATUS_FAILED_MESSAGE = 'Unable to verify live class status.';
const LIST_FAILED_MESSAGE = 'Unable to load live classes.';

const classPath = (id: string | number) => `/api/live-classes/${encodePathSegment(id)}`;

/** The service's refusal of a live-class call, with what it says about the device holding the seat. */
export function toLiveChatApiError(status: number, data: unknown, fallbackMessage: string): LiveChatApiError {
  const body = readRecord(data);
  return new LiveChatApiError(readServiceMessage(body) ?? fallbackMessage, status, {
    code: readNonBlankText(readMember(body, 'code')),
    activeDeviceLabel: readNonBlankText(readMember(body, 'activeDeviceLabel')),
    activeClassId: readNonBlankText(readMember(body, 'activeClassId')),
  });
}

export function readLiveClassList(value: unknown): LiveClass[] {
  const classes: LiveClass[] = [];
  for (const entry of readList(value)) {
    const liveClass = readLiveClass(entry);
    if (liveClass) classes.push(liveClass);
  }
  return classes;
}

/**
 * The live, scheduled and past classes. An error answer raises a `RequestError` with its status,
 * so that callers keep what they show instead of taking an outage for an empty timetable.
 */
export async function fetchLiveClasses(): Promise<LiveClass[]> {
  const response = await requestJson('/api/live-classes', { share: true });
  await assertAuthorized(response.status);
  if (!response.ok) {
    throw new RequestError(readServiceMessage(response.data) ?? LIST_FAILED_MESSAGE, 'status', response.status);
  }
  return readLiveClassList(readMember(readRecord(response.data), 'classes'));
}

/** Takes this device's place in a class, by id or by share code. */
export async function joinLiveClassSession(idOrCode: string, sessionKey: string): Promise<LiveClass | null> {
  const response = await requestJson(
    withQuery(classPath(idOrCode), [
      ['join', '1'],
      ['sessionKey', sessionKey],
    ]),
    { headers: await getLiveSessionHeaders(), write: true },
  );
  await assertAuthorized(response.status);
  if (!response.ok) throw toLiveChatApiError(response.status, response.data, NO_ACCESS_MESSAGE);
  return readLiveClass(readMember(readRecord(response.data), 'class'));
}

/** The class as the service sees it now; also keeps this device's place. */
export async function fetchLiveClassStatus(classId: string, sessionKey: string): Promise<LiveClass | null> {
  const response = await requestJson(withQuery(classPath(classId), [['sessionKey', sessionKey]]), {
    headers: await getLiveSessionHeaders(),
  });
  await assertAuthorized(response.status);
  if (!response.ok) throw toLiveChatApiError(response.status, response.data, STATUS_FAILED_MESSAGE);
  return readLiveClass(readMember(readRecord(response.data), 'class'));
}

function readVideoDuration(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  return readOptionalNumber(value);
}

/** Whether the recording of a class is ready; none for an error answer or an empty body. */
export async function fetchLiveClassVideoStatus(classId: string): Promise<LiveClassVideoStatus | null> {
  const response = await requestJson(`${classPath(classId)}/video-status`);
  await assertAuthorized(response.status);
  if (!response.ok || !isRecord(response.data)) return null;
  const body = response.data;
  return {
    isProcessing: readBoolean(readMember(body, 'isProcessing'), false),
    isReady: readBoolean(readMember(body, 'isReady'), false),
    hasNoRecording: readBoolean(readMember(body, 'hasNoRecording'), false),
    duration: readVideoDuration(readMember(body, 'duration')),
    estimatedWaitMinutes: readOptionalNumber(readMember(body, 'estimatedWaitMinutes')),
  };
}

/** Gives up this device's place. Best-effort: it runs while a room closes, so nothing it meets is raised. */
export async function leaveLiveClassSession(classId: string, sessionKey: string): Promise<void> {
  try {
    let headers: LiveSessionHeaders | undefined;
    try {
      headers = await getLiveSessionHeaders();
    } catch {
      headers = undefined;
    }
    await requestJson(
      withQuery(`${classPath(classId)}/chat`, [
        ['leave', '1'],
        ['sessionKey', sessionKey],
      ]),
      { headers, timeoutMs: LEAVE_TIMEOUT_MS, write: true },
    );
  } catch {
    // a leave that fails is taken over by the service's own expiry of idle seats
  }
}

/**
 * The leave sent as the page goes away: with the headers read beforehand, the request leaves
 * before this returns (nothing is awaited first), and it is kept alive past the page's end.
 */
export function leaveLiveClassSessionOnExit(
  classId: string,
  sessionKey: string,
  headers: LiveSessionHeaders | undefined,
): void {
  requestJson(
    withQuery(`${classPath(classId)}/chat`, [
      ['leave', '1'],
      ['sessionKey', sessionKey],
    ]),
    { headers, timeoutMs: LEAVE_TIMEOUT_MS, keepalive: true, write: true },
  ).catch(() => undefined);
}

export const DEFAULT_WATERMARK_SETTINGS: Readonly<WatermarkSettings> = Object.freeze({
  enabled: true,
  watermarks: [],
  customText: '',
  opacity: 30,
  layout: 'all_corners',
});

/** The service's watermark over the defaults; each member only when it has the right type. */
export function readWatermarkSettings(value: unknown): WatermarkSettings {
  const watermark = readRecord(value);
  return {
    enabled: readBoolean(readMember(watermark, 'enabled'), DEFAULT_WATERMARK_SETTINGS.enabled),
    watermarks: [...readList(readMember(watermark, 'watermarks'))],
    customText: readText(readMember(watermark, 'customText'), DEFAULT_WATERMARK_SETTINGS.customText),
    opacity: readNumber(readMember(watermark, 'opacity'), DEFAULT_WATERMARK_SETTINGS.opacity),
    layout: readNonBlankText(readMember(watermark, 'layout')) ?? DEFAULT_WATERMARK_SETTINGS.layout,
  };
}

/** The lecture watermark settings. Never raises: without an answer the defaults hold. */
export async function fetchLiveClassSettings(): Promise<WatermarkSettings> {
  try {
    const response = await requestJson('/api/live-classes/settings');
    if (!response.ok) return readWatermarkSettings(null);
    return readWatermarkSettings(readMember(readRecord(response.data), 'watermark'));
  } catch {
    return readWatermarkSettings(null);
  }
}
