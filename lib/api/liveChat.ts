/*
 * Loads a live class's chat and posts messages and hand raises to it, all on one chat path. Each
 * call sends its request with the live-session headers, runs the authorisation check first and
 * only then looks at other refusals, so an expired session surfaces as UnauthorizedError rather
 * than as a chat error. Polling raises on any error status. The two posting calls share the
 * conflict check, after which sending returns the refusal and the hand raise drops it.
 */
import type { StudentSession } from '../session/studentSession';
import { requestJson } from '../session/requestJson';
import { LiveChatApiError, SESSION_CONFLICT_CODE, assertAuthorized } from './errors';
import { toLiveChatApiError } from './liveClasses';
import { isStaffParticipant, readChatMessage, readChatParticipant, readRaisedHand } from './liveRecords';
import { getLiveSessionHeaders } from './liveSession';
import { encodePathSegment } from './pathSegment';
import { type QueryEntry, withQuery } from './query';
import {
  readId,
  readMember,
  readNonBlankText,
  readOptionalNumber,
  readRecord,
  readRecordList,
  readServiceMessage,
} from './read';
import type { LiveChatOptions, LiveChatSnapshot, SendLiveChatResult } from './types';

const CHAT_FAILED_MESSAGE = 'Unable to load live class chat.';
const SEND_FAILED_MESSAGE = 'Unable to send message.';
export const SESSION_CONFLICT_MESSAGE =
  'Live stream is already active on another device. End the live stream on the previous device first.';

const chatPath = (classId: string) => `/api/live-classes/${encodePathSegment(classId)}/chat`;

type Viewer = Pick<StudentSession, 'id' | 'name' | 'customUserId'>;

/** The chat query, members in the order the service expects. */
export function buildLiveChatQuery(viewer: Viewer | null | undefined, options: LiveChatOptions = {}): QueryEntry[] {
  const entries: QueryEntry[] = [];
  const name = readNonBlankText(viewer?.name);
  const customId = readId(viewer?.customUserId);
  if (options.isPreview) entries.push(['preview', 'true']);
  // A viewer without an id is identified by the institute id, which is then sent twice, as
  // viewerId and again as customId.
  const viewerId = readId(viewer?.id) ?? customId;
  // A preview or includeViewer false removes only viewerId. The names and customId are still sent,
  // so such a poll is not anonymous.
  if (options.includeViewer !== false && !options.isPreview && viewerId !== null) {
    entries.push(['viewerId', viewerId]);
  }
  if (name !== null) entries.push(['name', name], ['userName', name]);
  if (customId !== null) entries.push(['customId', customId]);
  // Tested by type because false is a state worth sending: it says the hand is down, whereas
  // undefined says nothing.
  if (typeof options.handRaised === 'boolean') entries.push(['handRaised', String(options.handRaised)]);
  if (options.sessionKey) entries.push(['sessionKey', options.sessionKey]);
  // With 0, NaN or Infinity the member is left out and the poll asks for the chat without a lower
  // limit.
  if (typeof options.since === 'number' && Number.isFinite(options.since) && options.since > 0) {
    entries.push(['since', String(options.since)]);
  }
  entries.push(['role', 'student']);
  return entries;
}

function readViewerCount(body: Record<string, unknown>): number {
  for (const name of ['participantCount', 'viewersCount', 'viewers']) {
    const count = readOptionalNumber(readMember(body, name));
    // Compared with null and not by truthiness, so a participantCount of 0 is an answer and the
    // later names are not tried.
    if (count !== null) return count;
  }
  return 0;
}

/** A chat answer; anything missing reads as empty. */
export function readLiveChatSnapshot(data: unknown): LiveChatSnapshot {
  // Everything below reads from a record, so an answer that is a text, a list or null gives an
  // empty snapshot instead of throwing.
  const body = readRecord(data);
  return {
    messages: readRecordList(readMember(body, 'messages'), readChatMessage),
    viewers: readViewerCount(body),
    participants: readRecordList(readMember(body, 'participants'), readChatParticipant).filter(
      (participant) => !isStaffParticipant(participant),
    ),
    raisedHands: readRecordList(readMember(body, 'raisedHands'), readRaisedHand),
    actualStartTime: readNonBlankText(readMember(body, 'actualStartTime')),
    currentUserId: readId(readMember(body, 'currentUserId')),
  };
}

/** Messages, viewers, the audience and raised hands of a class. */
export async function fetchLiveClassChat(
  classId: string,
  viewer: StudentSession | null,
  options: LiveChatOptions = {},
): Promise<LiveChatSnapshot> {
  const response = await requestJson(withQuery(chatPath(classId), buildLiveChatQuery(viewer, options)), {
    headers: await getLiveSessionHeaders(),
  });
  // Must come before the status check below, which would turn a 401 into a chat error and leave
  // the stored session in place.
  await assertAuthorized(response.status);
  if (!response.ok) throw toLiveChatApiError(response.status, response.data, CHAT_FAILED_MESSAGE);
  return readLiveChatSnapshot(response.data);
}

/**
 * The code counts whatever the status is, so a 423 carrying SESSION_CONFLICT is a conflict, and so
 * is a bare 409 without a body.
 */
function isConflict(status: number, data: unknown): boolean {
  return status === 409 || readMember(readRecord(data), 'code') === SESSION_CONFLICT_CODE;
}

function toConflictError(status: number, data: unknown): LiveChatApiError {
  const error = toLiveChatApiError(status, data, SESSION_CONFLICT_MESSAGE);
  // Built a second time because code is readonly and may be null after a 409 without a body. The
  // copy fills in SESSION_CONFLICT and keeps the message, device label and class id.
  return new LiveChatApiError(error.message, status, {
    code: error.code ?? SESSION_CONFLICT_CODE,
    activeDeviceLabel: error.activeDeviceLabel,
    activeClassId: error.activeClassId,
  });
}

/**
 * Differs from the poll's query in its fallbacks: institute id 42 becomes stu_42 here but plain 42
 * there, and a student with neither id is sent as 'student'.
 */
function handRaiseIdentity(student: Viewer): { viewerId: string; name: string } {
  const customId = readId(student.customUserId);
  return {
    viewerId: readId(student.id) ?? (customId !== null ? `stu_${customId}` : 'student'),
    name: readNonBlankText(student.name) ?? 'Student',
  };
}

export function handRaiseMessage(name: string, raised: boolean): string {
  return raised ? `✋ [Hand Raised] ${name} raised hand to ask a question / speak` : `✋ ${name} lowered hand`;
}

/**
 * Raises or lowers the student's hand: a chat message everybody sees, plus the state in the
 * query. Only an expired session and a seat held elsewhere are raised; other refusals are ignored.
 */
export async function toggleLiveClassHandRaise(
  classId: string,
  student: StudentSession,
  raised: boolean,
  sessionKey: string,
): Promise<void> {
  // The same name goes into the query and the chat message, so both show 'Student' when the name
  // is blank.
  const { viewerId, name } = handRaiseIdentity(student);
  const query: QueryEntry[] = [
    ['preview', 'false'],
    ['viewerId', viewerId],
    ['name', name],
    ['role', 'student'],
    ['handRaised', String(raised)],
  ];
  const response = await requestJson(withQuery(chatPath(classId), query), {
    method: 'POST',
    headers: await getLiveSessionHeaders(),
    body: { message: handRaiseMessage(name, raised), sessionKey },
  });
  await assertAuthorized(response.status);
  // The status is not looked at again after this, so a 500 resolves like a success and the caller
  // cannot tell the two apart.
  if (isConflict(response.status, response.data)) throw toConflictError(response.status, response.data);
}

/** Posts a chat message. A refusal other than an expired session or a conflict is a result, not an error. */
export async function sendLiveClassChat(
  classId: string,
  text: string,
  offsetSeconds: number | null | undefined,
  sessionKey: string | null | undefined,
): Promise<SendLiveChatResult> {
  // A text of blanks becomes '' and is still posted, which leaves the refusal and its wording to
  // the service.
  const body: Record<string, unknown> = { message: text.trim() };
  // Checks the type and not truthiness, so that position 0, the very start, is kept. NaN and
  // Infinity are left out because JSON would turn them into null.
  if (typeof offsetSeconds === 'number' && Number.isFinite(offsetSeconds)) body.offsetSeconds = offsetSeconds;
  if (sessionKey) body.sessionKey = sessionKey;
  const response = await requestJson(chatPath(classId), {
    method: 'POST',
    headers: await getLiveSessionHeaders(),
    body,
  });
  await assertAuthorized(response.status);
  // Has to run before the refusal branch, which would otherwise return a conflict as an ordinary
  // failure and lose the device label.
  if (isConflict(response.status, response.data)) throw toConflictError(response.status, response.data);
  const answer = readRecord(response.data);
  if (!response.ok) {
    return {
      success: false,
      error: readServiceMessage(answer) ?? SEND_FAILED_MESSAGE,
      retryAfter: readOptionalNumber(readMember(answer, 'retryAfter')),
    };
  }
  const message = readRecord(readMember(answer, 'message'));
  // When the service confirms without a usable message record, for example with message: 'stored',
  // this gives null while success stays true, so callers must handle a sent message they cannot
  // show.
  return { success: true, message: readChatMessage(message) };
}
