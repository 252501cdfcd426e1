/*
 * Defines the in-memory state of live classes, formats its times as text, and builds the demo data
 * the service starts with. seedLive makes the classes first, then derives the chats from their
 * start times and adds the viewers. Times are offsets from one "now", so a fresh state has classes
 * running, about to start and finished whenever it is made. Chats and participants are separate
 * maps keyed by class id, and a class without an entry simply has none yet.
 */
import type { ForcedAnswers } from '../../forcedAnswerTypes';

export type LiveStatus = 'live' | 'scheduled' | 'past';

/** What happened to a class's recording, behind "/video-status". */
export type RecordingState =
  | { kind: 'none' }
  | { kind: 'pending' }
  | { kind: 'processing'; estimatedWaitMinutes: number }
  | { kind: 'ready'; durationSeconds: number };

/**
 * One object holds both machine times, kept as ISO strings, and ready-made display text such as
 * recordedDate. The display text is not recomputed when a time changes, so whoever changes one
 * must consider the other.
 */
export interface StoredLiveClass {
  id: string;
  shortCode: string;
  title: string;
  status: LiveStatus;
  subject: string;
  course: string | null;
  courseName: string | null;
  batch: string | null;
  batchId: string | null;
  faculty: string | null;
  description: string | null;
  /**
   * Also become the tags of the library entry when the recording is synced.
   */
  topics: string[];
  scheduledStartTime: string | null;
  /**
   * The zero point for chat offsets. It is null until the class goes live, and a message posted
   * then without an offset of its own gets no place in the video.
   */
  actualStartTime: string | null;
  actualEndTime: string | null;
  recordedDate: string | null;
  /**
   * Display text in the form durationText gives, such as '1h 32m 10s', not a number to calculate
   * with.
   */
  recordingDuration: string | null;
  /**
   * Without an id the library sync passes the class over, even when hasRecording is true.
   */
  youtubeVideoId: string | null;
  /**
   * The library sync goes by this flag and does not look at the recording state below.
   */
  hasRecording: boolean;
  /** Viewers that are not polling this stand-in (the rest of the batch). */
  baseViewers: number;
  /** Served by the stand-in under /media/live/; none gives the app's placeholder. */
  thumbnailColours: readonly [readonly [number, number, number], readonly [number, number, number]] | null;
  /** Batches that may watch it; none means every student. */
  audience: string[] | null;
  /**
   * Separate from hasRecording: the control route can change that flag but leaves this state as it
   * is.
   */
  recording: RecordingState;
}

export interface StoredChatMessage {
  /**
   * Seeded messages end in '-m' and a number, posted ones in '-u' and a number, so the two kinds
   * cannot collide.
   */
  id: string;
  text: string;
  sender: string;
  userId: string | null;
  userCustomId: string | null;
  role: string;
  isPinned: boolean;
  timestamp: string;
  /**
   * Text made from offsetSeconds; for a posted message both are null or neither is.
   */
  videoTime: string | null;
  offsetSeconds: number | null;
  /**
   * Orders the chat and answers "since" polls. appendChatMessage keeps it above that of every
   * message already in the class's chat, even if the clock stands still or steps back.
   */
  rawCreatedAtMs: number;
}

export interface StoredParticipant {
  id: string;
  name: string;
  customId: string | null;
  role: string;
  handRaised: boolean;
  /**
   * Null while the hand is down; participant() derives handRaised from it, so code that changes
   * one must change the other.
   */
  handRaisedAt: number | null;
  /** Last poll; seeded viewers are always present. */
  lastSeenMs: number;
}

/** The one device that holds a student's place in live classes. */
export interface LiveSeat {
  deviceId: string;
  deviceLabel: string;
  classId: string;
  sessionKey: string;
  lastSeenMs: number;
}

export interface WatermarkConfig {
  enabled: boolean;
  watermarks: unknown[];
  customText: string;
  opacity: number;
  layout: string;
}

export interface LiveState {
  classes: StoredLiveClass[];
  /**
   * Class id to messages, oldest first. Posting stores a new, trimmed array, so a reference to the
   * old one does not see the new message.
   */
  chats: Map<string, StoredChatMessage[]>;
  /**
   * Class id to participant id to participant.
   */
  participants: Map<string, Map<string, StoredParticipant>>;
  /** Account id → seat. */
  seats: Map<string, LiveSeat>;
  /** A seat nobody polled for this long is free again (a phone that died without leaving). */
  seatTimeoutMs: number;
  /** A viewer that stopped polling for this long no longer counts as watching. */
  viewerTimeoutMs: number;
  slowModeSeconds: number;
  /** "accountId:classId" → time of the last message. */
  lastPostMs: Map<string, number>;
  watermark: WatermarkConfig;
  /**
   * One counter for all classes, raised after each post. Numbers are therefore unique across the
   * service but may have gaps within one class.
   */
  nextMessageNumber: number;
  forced: ForcedAnswers;
}

/**
 * The names that the control route accepts for forced answers; 'as const' keeps them as literal
 * types instead of plain strings.
 */
export const LIVE_FORCEABLE_ROUTES = ['classes', 'class', 'video-status', 'settings', 'chat', 'send'] as const;

export const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Fixes the zone for displayed times, so the text does not depend on where the service runs.
 */
export const INSTITUTE_TIME_ZONE = 'Asia/Kolkata';

/**
 * In this zone 04:30 UTC reads as 10:00 in the morning.
 */
const clockFormat = new Intl.DateTimeFormat('en-IN', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
  timeZone: INSTITUTE_TIME_ZONE,
});
/**
 * The day follows the same zone: 20:00 UTC already carries the next day's date.
 */
const dateFormat = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: INSTITUTE_TIME_ZONE,
});

/**
 * Needs a finite time; formatting an invalid date throws a RangeError.
 */
export function clockText(ms: number): string {
  return clockFormat.format(new Date(ms));
}

export function videoTimeText(totalSeconds: number): string {
  // Cuts fractions and lifts negatives to 0, so 59.9 shows as 00:59 and -5 as 00:00.
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hours appear only once there are any, and are not padded: 3725 gives 1:02:05 and 45 gives
  // 00:45.
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/**
 * Expects whole seconds from 0 up. Unlike videoTimeText it does not round, so 90.5 would give '1m
 * 30.5s'.
 */
export function durationText(totalSeconds: number): string {
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  // Units that are zero vanish: 5530 gives '1h 32m 10s' and 4500 gives '1h 15m'. When all are zero
  // the joined text is empty and '0s' takes its place.
  return [h ? `${h}h` : '', m ? `${m}m` : '', s ? `${s}s` : ''].filter(Boolean).join(' ') || '0s';
}

const iso = (ms: number) => new Date(ms).toISOString();

/** 10:00 in the morning of the next calendar day, on this machine's clock. */
function tomorrowMorning(now: number): number {
  const date = new Date(now);
  // A day past the end of the month rolls over, so 31 January becomes 1 February.
  date.setDate(date.getDate() + 1);
  date.setHours(10, 0, 0, 0);
  return date.getTime();
}

/**
 * Used both as the batch's name and as the audience entry, so the two match letter for letter.
 */
export const JEE_MORNING_BATCH = 'JEE Advanced 2026 - Morning';
const NEET_BATCH = 'NEET 2026 - Evening';

/**
 * The omitted fields are those jeeClass fills in. Partial lets a seed still give them, while the
 * remaining fields stay required.
 */
type ClassSeed = Omit<
  StoredLiveClass,
  'course' | 'courseName' | 'batch' | 'batchId' | 'recordedDate' | 'recordingDuration' | 'actualEndTime' | 'audience'
> &
  Partial<StoredLiveClass>;

/**
 * The seed is spread last, so whatever it gives replaces the defaults, including an explicit null.
 */
function jeeClass(seed: ClassSeed): StoredLiveClass {
  return {
    course: 'JEE Advanced 2026',
    courseName: 'JEE Advanced 2026',
    batch: JEE_MORNING_BATCH,
    batchId: 'batch-jee26-am',
    recordedDate: null,
    recordingDuration: null,
    actualEndTime: null,
    audience: [JEE_MORNING_BATCH],
    ...seed,
  };
}

/**
 * Here the seed is spread first, so the computed times replace the nulls in the seeds. The length
 * is passed separately from recording.durationSeconds; a seed with a ready recording has to give
 * the same number in both places.
 */
function pastClass(seed: ClassSeed, startMs: number, durationSeconds: number): StoredLiveClass {
  return jeeClass({
    ...seed,
    status: 'past',
    scheduledStartTime: iso(startMs),
    actualStartTime: iso(startMs),
    actualEndTime: iso(startMs + durationSeconds * 1000),
    recordedDate: dateFormat.format(new Date(startMs)),
    recordingDuration: durationText(durationSeconds),
  });
}

function seedClasses(now: number): StoredLiveClass[] {
  // The start lies 23 minutes (1380 seconds) back, so the last seeded message of this class, at
  // 1100 seconds, is already in the past.
  const liveStart = now - 23 * MINUTE_MS;
  return [
    jeeClass({
      id: 'lc-phy-rotation-07',
      shortCode: 'q7m2xk',
      title: 'Rotational Dynamics: Torque and Angular Momentum',
      status: 'live',
      subject: 'Physics',
      faculty: 'Dr. Meera Iyer',
      description: 'Torque as a cross product, angular momentum conservation and rolling without slipping, with JEE Advanced problems.',
      topics: ['rotation', 'torque', 'angular-momentum'],
      scheduledStartTime: iso(liveStart - 2 * MINUTE_MS),
      actualStartTime: iso(liveStart),
      youtubeVideoId: 'Xq7rT2mLp9c',
      hasRecording: false,
      baseViewers: 46,
      thumbnailColours: [
        [37, 99, 235],
        [14, 165, 233],
      ],
      recording: { kind: 'pending' },
    }),
    jeeClass({
      id: 'lc-chem-equilibrium-04',
      shortCode: 'c4pn8w',
      title: "Chemical Equilibrium: Le Chatelier's Principle",
      status: 'scheduled',
      subject: 'Chemistry',
      faculty: 'Prof. Arvind Rao',
      description: 'Effect of concentration, pressure and temperature on equilibrium; Kp and Kc relations.',
      topics: ['equilibrium', 'physical-chemistry'],
      scheduledStartTime: iso(now + 18 * MINUTE_MS),
      actualStartTime: null,
      youtubeVideoId: 'bN3vK8sQw1E',
      hasRecording: false,
      baseViewers: 0,
      thumbnailColours: null,
      recording: { kind: 'pending' },
    }),
    jeeClass({
      id: 'lc-math-integrals-11',
      shortCode: 'm9d3ra',
      title: 'Definite Integrals: Properties and Tricks',
      status: 'scheduled',
      subject: 'Mathematics',
      faculty: 'Ms. Kavya Menon',
      description: "King property, Wallis' formula and the Leibniz rule, with previous-year questions.",
      topics: ['calculus', 'definite-integrals'],
      scheduledStartTime: iso(tomorrowMorning(now)),
      actualStartTime: null,
      youtubeVideoId: null,
      hasRecording: false,
      baseViewers: 0,
      thumbnailColours: [
        [124, 58, 237],
        [236, 72, 153],
      ],
      recording: { kind: 'pending' },
    }),
    pastClass(
      {
        id: 'lc-phy-gauss-05',
        shortCode: 'g5ls2v',
        title: "Electrostatics: Gauss's Law Problem Session",
        status: 'past',
        subject: 'Physics',
        faculty: 'Dr. Meera Iyer',
        description: 'Flux through closed surfaces, spherical and cylindrical symmetry, and common traps.',
        topics: ['electrostatics', 'gauss-law'],
        scheduledStartTime: null,
        actualStartTime: null,
        youtubeVideoId: 'Lm4pQ9zR2sT',
        hasRecording: true,
        baseViewers: 0,
        thumbnailColours: [
          [15, 118, 110],
          [34, 197, 94],
        ],
        recording: { kind: 'ready', durationSeconds: 5530 },
      },
      now - DAY_MS - 3 * HOUR_MS,
      5530,
    ),
    pastClass(
      {
        id: 'lc-chem-sn1-sn2-03',
        shortCode: 'o3xk7e',
        title: 'Organic Chemistry: SN1 vs SN2 Mechanisms',
        status: 'past',
        subject: 'Chemistry',
        faculty: 'Prof. Arvind Rao',
        description: 'Carbocation stability, stereochemistry of substitution and solvent effects.',
        topics: ['organic', 'reaction-mechanisms'],
        scheduledStartTime: null,
        actualStartTime: null,
        youtubeVideoId: 'Tz8wH3nKc5Q',
        hasRecording: true,
        baseViewers: 0,
        thumbnailColours: null,
        recording: { kind: 'ready', durationSeconds: 3520 },
      },
      now - 3 * DAY_MS,
      3520,
    ),
    pastClass(
      {
        id: 'lc-math-bayes-09',
        shortCode: 'p2bh6y',
        title: "Probability: Bayes' Theorem",
        status: 'past',
        subject: 'Mathematics',
        faculty: 'Ms. Kavya Menon',
        description: 'Conditional probability, total probability and Bayes on JEE-style problems.',
        topics: ['probability'],
        scheduledStartTime: null,
        actualStartTime: null,
        youtubeVideoId: null,
        hasRecording: false,
        baseViewers: 0,
        thumbnailColours: null,
        recording: { kind: 'processing', estimatedWaitMinutes: 15 },
      },
      now - 95 * MINUTE_MS,
      75 * 60,
    ),
    {
      ...jeeClass({
        id: 'lc-bio-neural-02',
        shortCode: 'n8vt3d',
        title: 'Human Physiology: Neural Control and Coordination',
        status: 'live',
        subject: 'Biology',
        faculty: 'Dr. Farah Khan',
        description: 'Neurons, synapses and the reflex arc.',
        topics: ['physiology'],
        scheduledStartTime: iso(now - 40 * MINUTE_MS),
        actualStartTime: iso(now - 38 * MINUTE_MS),
        youtubeVideoId: 'Hk2sV7pLq4M',
        hasRecording: false,
        baseViewers: 61,
        thumbnailColours: null,
        recording: { kind: 'pending' },
      }),
      course: 'NEET 2026',
      courseName: 'NEET 2026',
      batch: NEET_BATCH,
      batchId: 'batch-neet26-pm',
      audience: [NEET_BATCH],
    },
  ];
}

/**
 * A message as written in the seeds; seedMessages works out its id and the three forms of its time
 * from 'at'.
 */
interface MessageSeed {
  text: string;
  sender: string;
  role: 'faculty' | 'admin' | 'student';
  userId?: string;
  userCustomId?: string;
  isPinned?: boolean;
  /** Seconds into the class. */
  at: number;
}

/**
 * Keeps the order of the seeds, so they must be listed by rising 'at' for the creation times to
 * rise too. Ids count from 1.
 */
function seedMessages(classId: string, startMs: number, seeds: MessageSeed[]): StoredChatMessage[] {
  return seeds.map((seed, index) => {
    // With 'at' 45 the message is created 45000 ms after the start and shows 00:45 as its video
    // time.
    const created = startMs + seed.at * 1000;
    return {
      id: `${classId}-m${index + 1}`,
      text: seed.text,
      sender: seed.sender,
      userId: seed.userId ?? null,
      userCustomId: seed.userCustomId ?? null,
      role: seed.role,
      isPinned: seed.isPinned ?? false,
      timestamp: clockText(created),
      videoTime: videoTimeText(seed.at),
      offsetSeconds: seed.at,
      rawCreatedAtMs: created,
    };
  });
}

/**
 * Authors are spread into the message seeds. 'as const' keeps role as the literal 'student', where
 * a plain string would not fit MessageSeed.
 */
const ROHAN = { sender: 'Rohan Gupta', userId: 'stu-1014', userCustomId: 'CRV-24-1014', role: 'student' } as const;
const PRIYA = { sender: 'Priya Nair', userId: 'stu-1022', userCustomId: 'CRV-24-1022', role: 'student' } as const;
const KABIR = { sender: 'Kabir Malhotra', userId: 'stu-1031', userCustomId: 'CRV-24-1031', role: 'student' } as const;
/**
 * The teachers have no custom id, which seedMessages stores as null.
 */
const MEERA = { sender: 'Dr. Meera Iyer', userId: 'fac-201', role: 'faculty' } as const;
const ARVIND = { sender: 'Prof. Arvind Rao', userId: 'fac-204', role: 'faculty' } as const;

function seedChats(classes: StoredLiveClass[]): Map<string, StoredChatMessage[]> {
  // Date.parse gives NaN for the empty text used when a class is unknown or has not started, and
  // || turns that into the current time.
  const startOf = (id: string) => Date.parse(classes.find((c) => c.id === id)?.actualStartTime ?? '') || Date.now();
  return new Map([
    [
      'lc-phy-rotation-07',
      seedMessages('lc-phy-rotation-07', startOf('lc-phy-rotation-07'), [
        { ...MEERA, at: 45, isPinned: true, text: 'DPP 7 on rotation is in the Library under Rotational Dynamics. Attempt Q1-Q10 before Friday.' },
        { ...ROHAN, at: 210, text: "Ma'am, is torque a vector or a scalar?" },
        { ...MEERA, at: 260, text: 'A vector: torque = r x F, direction by the right-hand rule.' },
        { ...PRIYA, at: 415, text: 'Understood, thank you ma\'am!' },
        { ...KABIR, at: 720, text: 'Can you repeat the moment of inertia of a ring about its diameter?' },
        { ...MEERA, at: 765, text: 'MR^2/2 about a diameter, MR^2 about the central axis.' },
        {
          sender: 'Corvana Academic Desk',
          userId: 'adm-01',
          role: 'admin',
          at: 1100,
          text: 'Mock Test 4 opens on Sunday at 9 am on the Test & Progress portal.',
        },
      ]),
    ],
    [
      'lc-phy-gauss-05',
      seedMessages('lc-phy-gauss-05', startOf('lc-phy-gauss-05'), [
        { ...MEERA, at: 30, isPinned: true, text: 'Keep your notebooks ready: 12 problems today.' },
        { ...PRIYA, at: 300, text: 'Why is the field inside a conducting shell zero?' },
        { ...MEERA, at: 360, text: 'No enclosed charge and symmetry: flux is zero through any Gaussian surface inside.' },
        { ...ROHAN, at: 1800, text: 'Problem 7 answer is Q/(2 epsilon0)?' },
        { ...MEERA, at: 1850, text: 'Correct, Rohan.' },
        { ...KABIR, at: 4200, text: 'Thank you ma\'am, very clear session.' },
      ]),
    ],
    [
      'lc-chem-sn1-sn2-03',
      seedMessages('lc-chem-sn1-sn2-03', startOf('lc-chem-sn1-sn2-03'), [
        { ...ARVIND, at: 20, text: 'Good evening everyone. Revise carbocation stability before we start.' },
        { ...KABIR, at: 640, text: 'Sir, does SN1 always give a racemic mixture?' },
        { ...ARVIND, at: 700, text: 'Mostly, with slight excess of inversion because of ion pairs.' },
      ]),
    ],
  ]);
}

/**
 * Infinity as the last poll means that no timeout can run out for a seeded viewer, since the time
 * passed since then is never positive.
 */
function participant(id: string, name: string, customId: string | null, role: string, handRaisedAt: number | null = null): StoredParticipant {
  return { id, name, customId, role, handRaised: handRaisedAt !== null, handRaisedAt, lastSeenMs: Infinity };
}

function seedParticipants(now: number): Map<string, Map<string, StoredParticipant>> {
  // Keys the viewers by id, so a repeated id would keep only the last entry.
  const roster = (entries: StoredParticipant[]) => new Map(entries.map((entry) => [entry.id, entry]));
  return new Map([
    [
      'lc-phy-rotation-07',
      roster([
        participant('faculty_host', 'Dr. Meera Iyer', null, 'faculty'),
        participant('ta-07', 'Nikhil Verma', null, 'Teaching Assistant (Faculty)'),
        participant('stu-1014', 'Rohan Gupta', 'CRV-24-1014', 'student'),
        participant('stu-1022', 'Priya Nair', 'CRV-24-1022', 'student', now - 90_000),
        participant('stu-1031', 'Kabir Malhotra', 'CRV-24-1031', 'student'),
        participant('stu-1040', 'Sneha Kulkarni', 'CRV-24-1040', 'student', now - 30_000),
      ]),
    ],
    [
      'lc-phy-gauss-05',
      roster([
        participant('stu-1014', 'Rohan Gupta', 'CRV-24-1014', 'student'),
        participant('stu-1022', 'Priya Nair', 'CRV-24-1022', 'student'),
        participant('stu-1031', 'Kabir Malhotra', 'CRV-24-1031', 'student'),
      ]),
    ],
  ]);
}

/**
 * Makes a complete fresh state; each call builds its own maps, arrays and classes, so changes to
 * one state do not reach another. Passing a fixed 'now' pins the seeded class times, though
 * tomorrow's class still follows the machine's time zone.
 */
export function seedLive(now: number = Date.now()): LiveState {
  // Built before the rest because seedChats reads the start times from these classes.
  const classes = seedClasses(now);
  return {
    classes,
    chats: seedChats(classes),
    participants: seedParticipants(now),
    seats: new Map(),
    seatTimeoutMs: 2 * MINUTE_MS,
    viewerTimeoutMs: 45_000,
    slowModeSeconds: 3,
    lastPostMs: new Map(),
    watermark: { enabled: true, watermarks: [], customText: '', opacity: 30, layout: 'all_corners' },
    nextMessageNumber: 1,
    forced: new Map(),
  };
}
