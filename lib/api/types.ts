// Records the institute's service sends, with the service's own field names, as the service
// calls hand them on after reading them defensively:
// - a field that arrived with the wrong type is left out (optional fields) or replaced by the
//   default named beside it (required fields);
// - "text or none" fields are `string | null` and may also be absent;
// - ids that arrived as numbers are given as text.

/** "live", "scheduled" or "past"; any other status belongs to neither list group. */
export type LiveClassStatus = 'live' | 'scheduled' | 'past';

/**
 * One live class: an element of "classes", or the "class" of a join or status answer. Only `id`
 * is sure to be there; the rest is what the service sent, so that a status answer merged into a
 * listed class replaces only what it carries.
 */
export interface LiveClass {
  id: string;
  /** Share code used in shared links. */
  shortCode?: string | null;
  title?: string | null;
  status?: LiveClassStatus | (string & {}) | null;
  subject?: string | null;
  course?: string | null;
  /** Preferred over `course`. */
  courseName?: string | null;
  /** "All Batches" is shown when none. */
  batch?: string | null;
  batchId?: string | null;
  /** "Faculty Instructor" is shown when none. */
  faculty?: string | null;
  facultyImage?: string | null;
  thumbnail?: string | null;
  description?: string | null;
  /** Topic tags; entries that are not text are dropped. */
  topics?: string[];
  scheduledStartTime?: string | null;
  actualStartTime?: string | null;
  /** Used when `actualStartTime` is missing. */
  startTime?: string | null;
  actualEndTime?: string | null;
  viewers?: number | null;
  recordedDate?: string | null;
  /** Display text such as "1h 12m 5s". */
  recordingDuration?: string | null;
  duration?: string | null;
  /** The 11-character YouTube id of the stream or recording. */
  youtubeVideoId?: string | null;
  youtubeUrl?: string | null;
  embedUrl?: string | null;
  /** The class can only be watched as a recording. */
  hasRecording?: boolean;
}

/** One chat message. Messages without an id are dropped: the id is how pages are joined. */
export interface ChatMessage {
  id: string;
  /** "" when missing. */
  text: string;
  /** Display name of the writer; "" when missing. */
  sender: string;
  userId: string | null;
  /** The writer's institute id, shown in brackets after the name. */
  userCustomId: string | null;
  /** "faculty" or "admin" for teachers; "" when missing. */
  role: string;
  /** false when missing. */
  isPinned: boolean;
  /** Display text. */
  timestamp: string | null;
  /** Display text; shown when `timestamp` is missing. */
  videoTime: string | null;
  /** Position in the recording, in seconds. */
  offsetSeconds: number | null;
  /** Creation time in milliseconds; the largest seen goes back as "since". */
  rawCreatedAtMs: number | null;
}

/** One viewer of a class, as listed in "participants". */
export interface ChatParticipant {
  /** "" when missing. */
  id: string;
  /** "" when missing. */
  name: string;
  customId: string | null;
  /** "" when missing. */
  role: string;
  /** false when missing. */
  handRaised: boolean;
}

/** One entry of "raisedHands". Only the name is sure to be there. */
export interface RaisedHand {
  /** "" when missing. */
  name: string;
  id?: string;
  role?: string;
  customId?: string | null;
  handRaisedAt?: number;
}

/** What `fetchLiveClassChat` gives. */
export interface LiveChatSnapshot {
  messages: ChatMessage[];
  viewers: number;
  /** Teachers and staff are removed. */
  participants: ChatParticipant[];
  raisedHands: RaisedHand[];
  actualStartTime: string | null;
  /** The service's id for this viewer. */
  currentUserId: string | null;
}

/** What a live-class chat poll may ask for. */
export interface LiveChatOptions {
  /** Watching a recording: no viewer id and no hand state are sent. */
  isPreview?: boolean;
  /** Default true. */
  includeViewer?: boolean;
  handRaised?: boolean | null;
  sessionKey?: string | null;
  /** Only messages newer than this creation time (ms) are wanted. */
  since?: number | null;
}

export type WatermarkLayout = 'all_corners' | 'top_right' | 'top_left' | 'bottom_right' | 'bottom_left';

/** What `fetchLiveClassSettings` gives: the defaults overlaid by the service's "watermark". */
export interface WatermarkSettings {
  /** Default true. */
  enabled: boolean;
  /** Default empty. */
  watermarks: unknown[];
  /** Default "". */
  customText: string;
  /** Per cent; default 30. */
  opacity: number;
  /** Default "all_corners"; the overlay treats unknown values as "all_corners". */
  layout: WatermarkLayout | (string & {});
}

/** What `fetchLiveClassVideoStatus` gives. */
export interface LiveClassVideoStatus {
  isProcessing: boolean;
  isReady: boolean;
  hasNoRecording: boolean;
  /** As the service gives it (seconds or display text), or none. */
  duration: number | string | null;
  estimatedWaitMinutes: number | null;
}

/**
 * One opening of one class on this device: the time in base 36, "-", and 6 random base-36
 * characters. Every call of that opening carries it as "sessionKey".
 */
export type LiveSessionKey = string;

/** Sent by every call that touches the student's place in a live class. */
export interface LiveSessionHeaders {
  'x-client-platform': 'mobile';
  'x-device-id': string;
  'x-device-name': string;
  [name: string]: string;
}

/** Result of `sendLiveClassChat`. */
export type SendLiveChatResult =
  | { success: true; message: ChatMessage | null }
  | { success: false; error: string; retryAfter: number | null };

/** A course: the home screen finds the student's by `value` or `name`. */
export interface Course {
  /** The course key; "" when missing. */
  value: string;
  /** "" when missing. */
  name: string;
}

/** A subject chip of the library. */
export interface Subject {
  /** "" when missing. */
  id: string;
  /** The subject key used in the library map and in topic slugs; "" when missing. */
  value: string;
  /** Chip label; "" when missing. */
  name: string;
}

export interface Topic {
  /** "" when missing. */
  id: string;
  /** May begin with "Topic 3:" style numbering; "" when missing. */
  name: string;
  subjectId: string | null;
  subjectSlug: string | null;
  /** Entries that are not text are dropped. */
  tags: string[];
  /** 0 or less, or none, means no position. */
  sequence: number | null;
  createdAt: string | null;
}

/** A release of a library item to a batch. */
export interface TelegramDistribution {
  /** "published", "scheduled" or other. */
  status?: string | null;
  sentAt?: string | null;
  batchName?: string | null;
}

/** One item of the content library: a recorded lecture or a study material. */
export interface LibraryItem {
  id?: string | null;
  /** Second identifier, used when `id` is missing. */
  key?: string | null;
  title?: string | null;
  description?: string | null;
  /** The service sends either `filename` or `fileName`. */
  filename?: string | null;
  fileName?: string | null;
  /** Storage key; its extension counts for the format. */
  s3Key?: string | null;
  /** Link to the file (relative to the service or absolute) or to a video. */
  url?: string | null;
  youtubeLink?: string | null;
  youtubeUrl?: string | null;
  /** "video", "youtube", "document", "unknown", "file" or a file kind such as "pdf". */
  fileType?: string | null;
  /** Bytes; preferred over `size`. */
  fileSize?: number | null;
  size?: number | null;
  tags?: string[];
  /** Items without one fall under "General Study Materials". */
  topicId?: string | null;
  telegramDistributions?: TelegramDistribution[];
  isScheduled?: boolean;
  isPublished?: boolean;
}

/** Subject key → its items. Members that were not lists are left out. */
export type ContentLibrary = Record<string, LibraryItem[]>;

/** Result of `syncYouTubeLibrary`. */
export type SyncLibraryResult = { success: true; message: string } | { success: false; error: string };

/** One scanned OMR answer sheet. Sheets without an id are dropped. */
export interface OmrSheet {
  id: string;
  /** "OMR Sheet" is shown when none. */
  testTitle?: string | null;
  testSeries?: string | null;
  /** "seen" once opened; anything else shows as new. */
  status?: string | null;
  rollNumber?: string | null;
  fileUrl?: string | null;
  filename?: string | null;
  /** MIME type. */
  fileType?: string | null;
  /** Bytes. */
  fileSize?: number | null;
  createdAt?: string | null;
  /** JSON text or a record, read by `parseOmrResultData`. */
  resultData?: string | Record<string, unknown> | null;
}

/** Result of `fetchStudentOmrSheets`. */
export interface StudentOmrSheets {
  /** "" when missing. */
  studentId: string;
  sheets: OmrSheet[];
}

export interface TestDashboardStats {
  testsTaken?: number;
  bestScore?: string;
  testsAvailable?: number;
}

/** A test of the partner platform that the student can start. */
export interface AvailableTest {
  id?: string;
  title?: string;
  description?: string;
  tags?: string[];
  questions?: number | null;
  duration?: string;
  /** Paths of the test platform, handed to `launchTestProgressSso`. */
  startHref?: string;
  reviewHref?: string;
  actionText?: string;
}

/** An attempt the student made on the partner platform. */
export interface RecentTest {
  id?: string;
  title?: string;
  score?: string;
  accuracy?: string;
  date?: string;
  /** A path of the test platform. */
  href?: string;
  actionText?: string;
}

/** Answer of `fetchTestProgressDashboard`. */
export interface TestDashboard {
  success?: boolean;
  /** The platform needs the student's mobile number. */
  needsMobile?: boolean;
  error?: string;
  stats?: TestDashboardStats;
  availableTests?: AvailableTest[];
  recentTests?: RecentTest[];
}

/** One of the student's notifications, as the service lists it. */
export interface StudentNotification {
  /** Pollers fall back to `id` when this is missing. */
  notificationId?: string | null;
  id?: string | null;
  title?: string | null;
  body?: string | null;
  /** For example "live_class" or "general". */
  category?: string | null;
  /** "high", "normal" and so on. */
  priority?: string | null;
  /** "live", "live-classes", "library", "tests", "test-progress", "omr" or "omr-sheets". */
  actionTab?: string | null;
  /** Marks the same news delivered twice. */
  dedupeKey?: string | null;
  isRead?: boolean;
  createdAt?: string | null;
}

/** What `fetchStudentNotifications` may ask for. */
export interface StudentNotificationQuery {
  /** Default "mobile". */
  channel?: string;
  /** Default 50. */
  limit?: number;
  unreadOnly?: boolean;
  /** Date-time text: the notifications older than it, for the next page back. */
  since?: string;
  /** Sent only when false: the service then does not count the fetch as a delivery. */
  ack?: boolean;
}

/** Result of `fetchStudentNotifications`. */
export interface StudentNotificationList {
  success: boolean;
  notifications: StudentNotification[];
  unreadCount: number;
}

/** A reminder before a class, scheduled as one local notification. */
export interface ReminderTrigger {
  dedupeKey?: string | null;
  /** Date-time text: when the reminder is due. */
  triggerAt?: string | null;
  title?: string | null;
  body?: string | null;
  classId?: string | null;
  actionTab?: string | null;
  category?: string | null;
  priority?: string | null;
}

/** Result of `fetchUpcomingReminderTriggers`; success false for an error answer. */
export interface ReminderTriggerList {
  success: boolean;
  /** Switches all reminders on or off. */
  enabled: boolean;
  reminderOffsetsMinutes: number[];
  triggers: ReminderTrigger[];
}

/** Result of `updateStudentProfile`. */
export type UpdateProfileResult = { success: true } | { success: false; error: string };
