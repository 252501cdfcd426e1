/*
 * Turns untyped service data into typed class, chat and raised-hand records. Members are checked
 * one by one, so a wrong type costs that member and not the whole record, except that a class or
 * message without a usable id gives null. The staff check takes a participant that has already
 * been read and relies on its id and role being strings.
 */
import {
  type JsonRecord,
  isRecord,
  pickFields,
  readBoolean,
  readId,
  readMember,
  readOptionalNumber,
  readOptionalText,
  readText,
} from './read';
import type { ChatMessage, ChatParticipant, LiveClass, RaisedHand } from './types';

/**
 * Expected type of each member that is copied; a value of another type is left out by pickFields.
 * The id is not listed because readLiveClass checks it separately.
 */
const LIVE_CLASS_FIELDS = {
  shortCode: 'id',
  title: 'text',
  status: 'text',
  subject: 'text',
  course: 'text',
  courseName: 'text',
  batch: 'text',
  batchId: 'id',
  faculty: 'text',
  facultyImage: 'text',
  thumbnail: 'text',
  description: 'text',
  topics: 'textList',
  scheduledStartTime: 'text',
  actualStartTime: 'text',
  startTime: 'text',
  actualEndTime: 'text',
  viewers: 'number',
  recordedDate: 'text',
  recordingDuration: 'text',
  duration: 'text',
  youtubeVideoId: 'text',
  youtubeUrl: 'text',
  embedUrl: 'text',
  hasRecording: 'boolean',
} as const;

/** A class record of the service, or none when it is not a record with an id. */
export function readLiveClass(value: unknown): LiveClass | null {
  if (!isRecord(value)) return null;
  const id = readId(readMember(value, 'id'));
  if (id === null) return null;
  // The id comes last so that the checked text form is the one that stays.
  return { ...(pickFields(value, LIVE_CLASS_FIELDS) as Omit<LiveClass, 'id'>), id };
}

export function readChatMessage(record: JsonRecord): ChatMessage | null {
  const id = readId(readMember(record, 'id'));
  if (id === null) return null;
  return {
    id,
    text: readText(readMember(record, 'text')),
    sender: readText(readMember(record, 'sender')),
    userId: readId(readMember(record, 'userId')),
    userCustomId: readId(readMember(record, 'userCustomId')),
    role: readText(readMember(record, 'role')),
    isPinned: readBoolean(readMember(record, 'isPinned'), false),
    timestamp: readOptionalText(readMember(record, 'timestamp')),
    videoTime: readOptionalText(readMember(record, 'videoTime')),
    offsetSeconds: readOptionalNumber(readMember(record, 'offsetSeconds')),
    rawCreatedAtMs: readOptionalNumber(readMember(record, 'rawCreatedAtMs')),
  };
}

export function readChatParticipant(record: JsonRecord): ChatParticipant {
  return {
    id: readId(readMember(record, 'id')) ?? '',
    name: readText(readMember(record, 'name')),
    customId: readId(readMember(record, 'customId')),
    role: readText(readMember(record, 'role')),
    handRaised: readBoolean(readMember(record, 'handRaised'), false),
  };
}

export function readRaisedHand(record: JsonRecord): RaisedHand {
  // Optional members are added only when they can be read, so an absent one stays absent.
  const hand: RaisedHand = { name: readText(readMember(record, 'name')) };
  const id = readId(readMember(record, 'id'));
  if (id !== null) hand.id = id;
  const role = readOptionalText(readMember(record, 'role'));
  if (role !== null) hand.role = role;
  const customId = readMember(record, 'customId');
  // Null is kept as null and a usable id becomes text; anything else leaves the member out.
  if (customId === null || readId(customId) !== null) hand.customId = readId(customId);
  const raisedAt = readOptionalNumber(readMember(record, 'handRaisedAt'));
  if (raisedAt !== null) hand.handRaisedAt = raisedAt;
  return hand;
}

const STAFF_ROLES = new Set(['faculty', 'teacher', 'admin', 'guardian', 'streamer', 'host']);
const STAFF_ROLE_PARTS = ['faculty', 'admin', 'guardian'];

/** Teachers and staff are not part of the audience roster. */
export function isStaffParticipant(participant: ChatParticipant): boolean {
  // This id counts as staff whatever its role says.
  if (participant.id === 'faculty_host') return true;
  const role = participant.role.toLowerCase();
  // A role like 'Senior Faculty' matches by part, while 'teacher' has to match as a whole.
  return STAFF_ROLES.has(role) || STAFF_ROLE_PARTS.some((part) => role.includes(part));
}
