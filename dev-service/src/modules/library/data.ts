/*
 * Holds the library's catalogue types, its fixed seed content and the generator of the files that
 * the catalogue links to. seedLibraryState builds a complete new state; on the way, each fileEntry
 * call asks libraryFile for the real file to learn its size, so the first seed generates every
 * recipe's file and later seeds find them in a cache that lives as long as the process. Dates are
 * counted back from a single moment, so the ages of topics and entries stay the same whenever the
 * seed runs. Entries refer to topics, and topics to subjects, by plain strings that nothing here
 * checks.
 */
import type { ForcedAnswers } from '../../forcedAnswerTypes';
import { type GeneratedFile, type Rgb, makePdf, makePng } from '../../generatedFiles';
import { makeDocx } from './docx';

export interface Course {
  value: string;
  name: string;
}

export interface Subject {
  id: string;
  value: string;
  name: string;
}

/**
 * A topic names its subject by id, by slug or by both, and either may be null. Of the seeded
 * topics three have a sequence; several others carry a number only in their name, as in "Topic 10:
 * Definite Integrals", and some have neither.
 */
export interface Topic {
  id: string;
  name: string;
  subjectId: string | null;
  subjectSlug: string | null;
  tags: string[];
  sequence: number | null;
  createdAt: string;
}

/**
 * One sending of an entry to one batch. The seed gives published ones a time and scheduled ones a
 * null sentAt, and one entry may hold both kinds for different batches.
 */
export interface Distribution {
  status: 'published' | 'scheduled';
  sentAt: string | null;
  batchName: string;
}

/** A catalogue entry with the member names the service uses; optional ones are left out when unset. */
export interface LibraryEntry {
  /**
   * A seeded entry has either id or key, not both: the laws of motion notes are known by key
   * alone, so code that needs an identity has to look at both.
   */
  id?: string;
  key?: string;
  title: string;
  description?: string;
  /**
   * Two spellings of one fact. fileEntry fills filename; the chemical equilibrium DPP carries
   * fileName instead.
   */
  filename?: string;
  fileName?: string;
  s3Key?: string;
  /**
   * For a file this is a path on the service; for a video it may hold the YouTube address, which
   * other videos keep in youtubeLink or youtubeUrl. The seed uses all three places.
   */
  url?: string;
  youtubeLink?: string;
  youtubeUrl?: string;
  fileType: string;
  /**
   * The byte count stands in fileSize or in size. The named reactions entry has only size, and
   * videos have neither.
   */
  fileSize?: number;
  size?: number;
  tags: string[];
  /**
   * May be absent, and may name a topic that is not in the list: the test calendar points at
   * top-retired-2024, which seedTopics does not make.
   */
  topicId?: string;
  telegramDistributions?: Distribution[];
  isScheduled?: boolean;
  isPublished?: boolean;
  createdAt: string;
}

/** A file download the test-control interface cut short: the connection breaks after that many bytes. */
export interface BrokenFile {
  name: string;
  afterBytes: number;
}

/**
 * Everything about the library that can change while the service runs. The control routes write
 * into this object in place, so a clean start needs a new object from seedLibraryState rather than
 * a repair of the old one.
 */
export interface LibraryState {
  courses: Course[];
  subjects: Subject[];
  topics: Topic[];
  /** Subject key → entries, in the order the service lists them. */
  library: Record<string, LibraryEntry[]>;
  forced: ForcedAnswers;
  /** File name → where its download breaks off. */
  brokenFiles: Map<string, number>;
  /** Size of the large generated file, in bytes. */
  largeFileBytes: number;
  /** A pause between the chunks of a file, to watch a save's progress. */
  chunkDelayMs: number;
  /** The Cookie header (or null) of every request the storage host received. */
  storageRequests: { name: string; cookie: string | null }[];
}

/**
 * Has no entry in FILE_RECIPES, so libraryFile gives null for this name, and its catalogue entry
 * is written by hand instead of through fileEntry.
 */
export const LARGE_FILE_NAME = 'jee-previous-papers-bundle.pdf';
/**
 * 30 × 1024 × 1024 = 31,457,280 bytes. It serves both as the starting largeFileBytes and as the
 * size shown in the catalogue.
 */
export const DEFAULT_LARGE_FILE_BYTES = 30 * 1024 * 1024;

export const LIBRARY_FORCEABLE_ROUTES = ['courses', 'subjects', 'library', 'topics', 'sync'] as const;

const MORNING_BATCH = 'JEE Advanced 2026 - Morning';
const EVENING_BATCH = 'JEE Advanced 2026 - Evening';

/**
 * The kind picks the generator in libraryFile, where png is the final else. A new kind needs its
 * own branch ahead of that one.
 */
type FileRecipe =
  | { kind: 'pdf'; title: string; lines: string[] }
  | { kind: 'docx'; title: string; lines: string[] }
  | { kind: 'png'; size: [number, number]; colours: [Rgb, Rgb] };

/** Every file the library links to, by its name under /files/library/. */
const FILE_RECIPES: Record<string, FileRecipe> = {
  'kinematics-notes.pdf': {
    kind: 'pdf',
    title: 'Kinematics: Class Notes',
    lines: ['Equations of motion with constant acceleration', 'Relative velocity in one and two dimensions', 'Projectile motion: range, height, time of flight'],
  },
  'kinematics-dpp-01.pdf': {
    kind: 'pdf',
    title: 'Kinematics DPP 01',
    lines: ['Q1. A car accelerates uniformly from rest to 20 m/s in 5 s ...', 'Q2. A ball is thrown at 30 degrees with 20 m/s ...', 'Answer key on the last line: 1-B 2-C 3-A 4-D'],
  },
  'projectile-graph.png': { kind: 'png', size: [640, 400], colours: [[14, 116, 144], [56, 189, 248]] },
  'laws-of-motion-notes.pdf': {
    kind: 'pdf',
    title: 'Laws of Motion: Class Notes',
    lines: ['Free-body diagrams step by step', 'Friction: static and kinetic', 'Constraint relations in pulley systems'],
  },
  'rotation-dpp-07.pdf': {
    kind: 'pdf',
    title: 'Rotational Dynamics DPP 07',
    lines: ['Q1. A ring rolls without slipping ...', 'Q2. Find the torque about the hinge ...', 'Attempt Q1-Q10 before Friday'],
  },
  'moment-of-inertia-table.png': { kind: 'png', size: [640, 400], colours: [[30, 64, 175], [99, 102, 241]] },
  'electrostatics-formula-sheet.pdf': {
    kind: 'pdf',
    title: 'Electrostatics Formula Sheet',
    lines: ["Coulomb's law, field and potential", "Gauss's law for symmetric charge distributions", 'Capacitors in series and parallel'],
  },
  'mole-concept-notes.pdf': {
    kind: 'pdf',
    title: 'Mole Concept: Class Notes',
    lines: ['Moles, molar mass and Avogadro number', 'Limiting reagent problems', 'Concentration terms: molarity, molality, mole fraction'],
  },
  'equilibrium-dpp-04.pdf': {
    kind: 'pdf',
    title: 'Chemical Equilibrium DPP 04',
    lines: ['Q1. For N2 + 3H2 = 2NH3, predict the effect of pressure ...', 'Q2. Relation between Kp and Kc ...'],
  },
  'sn1-sn2-chart.png': { kind: 'png', size: [640, 400], colours: [[21, 128, 61], [163, 230, 53]] },
  'organic-named-reactions.pdf': {
    kind: 'pdf',
    title: 'Named Reactions for JEE',
    lines: ['Aldol condensation', 'Cannizzaro reaction', 'Reimer-Tiemann reaction'],
  },
  'limits-notes.pdf': {
    kind: 'pdf',
    title: 'Limits and Continuity: Class Notes',
    lines: ["Standard limits and L'Hospital's rule", 'Continuity and types of discontinuity'],
  },
  'definite-integrals-dpp-11.pdf': {
    kind: 'pdf',
    title: 'Definite Integrals DPP 11',
    lines: ['Q1. Evaluate the integral of sin^2 x from 0 to pi ...', 'Q2. Use the King property ...'],
  },
  'area-under-curve.png': { kind: 'png', size: [640, 400], colours: [[126, 34, 206], [244, 114, 182]] },
  'probability-worksheet.pdf': {
    kind: 'pdf',
    title: "Probability Worksheet: Bayes' Theorem",
    lines: ['Q1. Two urns contain ...', 'Q2. A test is 95% accurate ...'],
  },
  'microbes-notes.pdf': {
    kind: 'pdf',
    title: 'Microbes in Human Welfare',
    lines: ['Microbes in household products', 'Sewage treatment and biogas'],
  },
  'jee-advanced-2026-syllabus.pdf': {
    kind: 'pdf',
    title: 'JEE Advanced 2026 Syllabus',
    lines: ['Physics, Chemistry and Mathematics', 'Paper 1 and Paper 2 pattern'],
  },
  'exam-calendar-2026.pdf': {
    kind: 'pdf',
    title: 'Corvana Test Calendar 2026',
    lines: ['Mock Test 4: Sunday 9 am', 'Part Test 3: next month'],
  },
  'study-planner.png': { kind: 'png', size: [600, 800], colours: [[234, 88, 12], [250, 204, 21]] },
  'thermodynamics-assignment.docx': {
    kind: 'docx',
    title: 'Thermodynamics Assignment 3',
    lines: ['Q1. One mole of an ideal gas expands isothermally ...', 'Q2. Find the work done in the cycle shown ...', 'Submit by Monday.'],
  },
};

// Made once per process: the content never changes, and resets happen before every test.
const fileCache = new Map<string, GeneratedFile>();

/**
 * Gives the file for a name, made on first use, or null when there is no recipe. Callers all get
 * the same cached object, so its bytes must not be changed in place.
 */
export function libraryFile(name: string): GeneratedFile | null {
  // Asks for an own property because a plain object also inherits members: a name such as
  // "constructor" would otherwise find a function on the prototype and be treated as a recipe.
  if (!Object.prototype.hasOwnProperty.call(FILE_RECIPES, name)) return null;
  let file = fileCache.get(name);
  if (!file) {
    const recipe = FILE_RECIPES[name];
    file =
      recipe.kind === 'pdf'
        ? makePdf(recipe.title, recipe.lines)
        : recipe.kind === 'docx'
          ? makeDocx(recipe.title, recipe.lines)
          : makePng(recipe.size[0], recipe.size[1], recipe.colours[0], recipe.colours[1]);
    fileCache.set(name, file);
  }
  return file;
}

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * Makes new topic objects on each call, so changes to one state cannot reach the next. The list is
 * deliberately not in teaching order or in order of age: in physics, the topic with sequence 3
 * comes before "Topic 1", and ages run 20, 60, 10, 50 days.
 */
function seedTopics(now: number): Topic[] {
  const created = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  // The slug is passed separately from the subject, not taken from subject.value, because a topic
  // can have a slug and no subject; the microbes topic is such a case and gets a null subjectId.
  const topic = (id: string, name: string, subject: Subject | null, slug: string | null, tags: string[], sequence: number | null, daysAgo: number): Topic => ({
    id,
    name,
    subjectId: subject?.id ?? null,
    subjectSlug: slug,
    tags,
    sequence,
    createdAt: created(daysAgo),
  });
  // Taken by position: the first three members of SUBJECTS must stay physics, chemistry and
  // mathematics, or topics would get another subject's id while keeping their own slug. SUBJECTS
  // is declared further down, which works because this function runs only when a state is seeded,
  // after the constants are set.
  const [physics, chemistry, maths] = SUBJECTS;
  return [
    topic('top-phy-rotation', 'Rotational Dynamics', physics, 'physics', ['mechanics', 'jee-advanced'], 3, 20),
    topic('top-phy-kinematics', 'Topic 1: Kinematics', physics, 'physics', ['mechanics'], null, 60),
    topic('top-phy-electrostatics', 'Topic 4 - Electrostatics', physics, 'physics', ['electricity'], null, 10),
    topic('top-phy-laws', 'Topic 2: Laws of Motion', physics, 'physics', ['mechanics'], null, 50),
    topic('top-chem-mole', 'Topic 1: Mole Concept', chemistry, 'chemistry', ['physical-chemistry'], 1, 55),
    topic('top-chem-equilibrium', 'Topic 2: Chemical Equilibrium', chemistry, 'chemistry', ['physical-chemistry'], 2, 30),
    topic('top-chem-organic', 'Organic Reaction Mechanisms', chemistry, 'chemistry', ['organic'], null, 15),
    topic('top-math-limits', 'Topic 1: Limits and Continuity', maths, 'mathematics', ['calculus'], null, 58),
    topic('top-math-integrals', 'Topic 10: Definite Integrals', maths, 'mathematics', ['calculus'], null, 25),
    topic('top-math-probability', 'Probability', maths, 'mathematics', ['algebra'], null, 12),
    // Filed by slug only, as older topics are: "microbiology" contains the subject key "bio".
    topic('top-bio-microbes', 'Microbes in Human Welfare', null, 'microbiology', ['neet'], null, 40),
  ];
}

/**
 * Each value here is also a key of the object seedLibrary returns, so a renamed value needs the
 * same change there. Biology's key is the short "bio".
 */
const SUBJECTS: Subject[] = [
  { id: 'sub-phy', value: 'physics', name: 'Physics' },
  { id: 'sub-chem', value: 'chemistry', name: 'Chemistry' },
  { id: 'sub-math', value: 'mathematics', name: 'Mathematics' },
  { id: 'sub-bio', value: 'bio', name: 'Biology' },
  { id: 'sub-eng', value: 'english', name: 'English' },
];

const COURSES: Course[] = [
  { value: 'jee-advanced-2026', name: 'JEE Advanced 2026' },
  { value: 'jee-main-2026', name: 'JEE Main 2026' },
  { value: 'neet-2026', name: 'NEET 2026' },
  { value: 'foundation-class-10', name: 'Foundation (Class 10)' },
];

/**
 * Builds a catalogue entry for a file that has a recipe. The order of the spread is the rule: the
 * defaults come first, so a field given by the caller wins, and createdAt comes last. A field
 * passed as undefined also wins over its default, which is how the equilibrium DPP sheds filename
 * and the named reactions entry sheds fileSize; compact later removes the empty member.
 */
function fileEntry(name: string, fields: Omit<LibraryEntry, 'fileType' | 'createdAt'> & { fileType?: string }, createdAt: string): LibraryEntry {
  const file = libraryFile(name);
  // Fails the whole seed at once, so a mistyped name shows up when the state is built and not
  // later as a link with no file behind it.
  if (!file) throw new Error(`library seed names a file without a recipe: ${name}`);
  // The type comes from the text after the last dot, so "sn1-sn2-chart.png" gives "png"; the size
  // is the true length of the generated bytes, so catalogue and download agree.
  return {
    filename: name,
    url: `/files/library/${name}`,
    fileType: name.split('.').pop() ?? 'pdf',
    fileSize: file.bytes.length,
    s3Key: `library/2026/${name}`,
    ...fields,
    createdAt,
  };
}

/**
 * Sets no link itself, since callers place it under different members. The type is "youtube"
 * unless the caller gives another; two physics entries give "video".
 */
function videoEntry(fields: Omit<LibraryEntry, 'fileType' | 'createdAt'> & { fileType?: string }, createdAt: string): LibraryEntry {
  return { fileType: 'youtube', ...fields, createdAt };
}

/**
 * Builds all entries anew for one moment in time. The variety is the point of the data: links come
 * in watch, short, live, embed, shorts and mobile forms, and tags are stored as typed, so
 * "Rotation " with a capital and a trailing space stands beside "rotation". Tidying these up would
 * take those cases away from whatever reads the catalogue.
 */
function seedLibrary(now: number): Record<string, LibraryEntry[]> {
  // Whole days back from now, as ISO text: with now at noon on the 10th in UTC, at(3) is noon on
  // the 7th, and at(0) is now itself.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  const published = (daysAgo: number, batchName = MORNING_BATCH): Distribution => ({
    status: 'published',
    sentAt: at(daysAgo),
    batchName,
  });
  // Without an argument this means the morning batch, as with published. The electrostatics sheet
  // combines the two: still scheduled for the morning batch, already published to the evening one.
  const scheduledFor = (batchName = MORNING_BATCH): Distribution => ({ status: 'scheduled', sentAt: null, batchName });
  // The order inside each list is kept as the listing order and follows neither id nor age.
  // English has an empty list, so a subject without material exists, and general matches no member
  // of SUBJECTS.
  return {
    physics: [
      videoEntry({ id: 'lib-phy-001', title: 'Kinematics L1: Motion in a Straight Line', description: 'Displacement, velocity and acceleration graphs.', youtubeLink: 'https://www.youtube.com/watch?v=Qw3rT5yU7iO', tags: ['mechanics', 'graphs'], topicId: 'top-phy-kinematics', telegramDistributions: [published(58)] }, at(58)),
      videoEntry({ id: 'lib-phy-002', title: 'Kinematics L2: Projectile Motion', youtubeLink: 'https://youtu.be/Ay8bN2cD4eF', tags: ['mechanics'], topicId: 'top-phy-kinematics', telegramDistributions: [published(55)] }, at(55)),
      fileEntry('kinematics-notes.pdf', { id: 'lib-phy-003', title: 'Kinematics Class Notes', description: 'Equations of motion and projectiles.', tags: ['notes', 'mechanics'], topicId: 'top-phy-kinematics', telegramDistributions: [published(55)] }, at(55)),
      fileEntry('kinematics-dpp-01.pdf', { id: 'lib-phy-004', title: 'Kinematics DPP 01', tags: ['dpp'], topicId: 'top-phy-kinematics' }, at(54)),
      fileEntry('projectile-graph.png', { id: 'lib-phy-005', title: 'Projectile Trajectory Diagram', tags: ['diagram'], topicId: 'top-phy-kinematics' }, at(54)),
      videoEntry({ id: 'lib-phy-006', title: "Newton's Laws: Free-Body Diagrams", youtubeUrl: 'https://www.youtube.com/watch?v=Fb7dK9mZ2xC', fileType: 'video', tags: ['mechanics'], topicId: 'top-phy-laws' }, at(48)),
      fileEntry('laws-of-motion-notes.pdf', { key: 'phy-laws-notes', title: 'Laws of Motion Notes', tags: ['notes'], topicId: 'top-phy-laws' }, at(47)),
      videoEntry({ id: 'lib-phy-008', title: 'Rotational Dynamics L1: Moment of Inertia', url: 'https://www.youtube.com/watch?v=Rm1nQ4sT6vW', fileType: 'video', tags: ['rotation', 'jee-advanced'], topicId: 'top-phy-rotation' }, at(18)),
      fileEntry('rotation-dpp-07.pdf', { id: 'lib-phy-009', title: 'Rotational Dynamics DPP 07', description: 'Rolling, torque and angular momentum.', tags: ['dpp', 'rotation'], topicId: 'top-phy-rotation', telegramDistributions: [published(1)] }, at(1)),
      fileEntry('moment-of-inertia-table.png', { id: 'lib-phy-010', title: 'Moment of Inertia Table', tags: ['Rotation ', 'formula'], topicId: 'top-phy-rotation' }, at(17)),
      fileEntry('thermodynamics-assignment.docx', { id: 'lib-phy-012', title: 'Thermodynamics Assignment 3', tags: ['assignment'], topicId: 'top-phy-laws' }, at(3)),
      fileEntry('electrostatics-formula-sheet.pdf', { id: 'lib-phy-011', title: 'Electrostatics Formula Sheet', tags: ['formula'], topicId: 'top-phy-electrostatics', isScheduled: true, isPublished: false, telegramDistributions: [scheduledFor(), published(2, EVENING_BATCH)] }, at(0)),
    ],
    chemistry: [
      videoEntry({ id: 'lib-chem-001', title: 'Mole Concept L1: Stoichiometry', youtubeLink: 'https://www.youtube.com/watch?v=Mc5pL8kJ3hG', tags: ['physical-chemistry'], topicId: 'top-chem-mole' }, at(52)),
      fileEntry('mole-concept-notes.pdf', { id: 'lib-chem-002', title: 'Mole Concept Notes', tags: ['notes'], topicId: 'top-chem-mole' }, at(52)),
      videoEntry({ id: 'lib-chem-003', title: 'Chemical Equilibrium L1: Kp and Kc', youtubeLink: 'https://www.youtube.com/live/Eq2kV6bN9mA', tags: ['equilibrium'], topicId: 'top-chem-equilibrium' }, at(28)),
      fileEntry('equilibrium-dpp-04.pdf', { id: 'lib-chem-004', fileName: 'equilibrium-dpp-04.pdf', filename: undefined, title: 'Chemical Equilibrium DPP 04', tags: ['dpp', 'equilibrium'], topicId: 'top-chem-equilibrium', isScheduled: true, isPublished: false, telegramDistributions: [scheduledFor()] }, at(0)),
      fileEntry('sn1-sn2-chart.png', { id: 'lib-chem-005', title: 'SN1 vs SN2 Comparison Chart', tags: ['organic'], topicId: 'top-chem-organic' }, at(14)),
      // Kept on the storage host: the service answers with a redirect there.
      fileEntry('organic-named-reactions.pdf', { id: 'lib-chem-006', title: 'Named Reactions for JEE', url: '/files/library/stored/organic-named-reactions.pdf', tags: ['organic', 'revision'], topicId: 'top-chem-organic', fileSize: undefined, size: libraryFile('organic-named-reactions.pdf')!.bytes.length }, at(9)),
      videoEntry({ id: 'lib-chem-007', title: 'Organic Chemistry: Resonance and Inductive Effect', youtubeLink: 'https://www.youtube.com/embed/Or4gH7jK2lP', tags: ['organic'], topicId: 'top-chem-organic' }, at(13)),
    ],
    mathematics: [
      videoEntry({ id: 'lib-math-001', title: 'Limits L1: Standard Limits', youtubeLink: 'https://www.youtube.com/watch?v=Lt6yU1iO3pA', tags: ['calculus'], topicId: 'top-math-limits' }, at(57)),
      fileEntry('limits-notes.pdf', { id: 'lib-math-002', title: 'Limits and Continuity Notes', tags: ['notes', 'calculus'], topicId: 'top-math-limits' }, at(57)),
      videoEntry({ id: 'lib-math-003', title: 'Definite Integrals L1: Properties', youtubeLink: 'https://m.youtube.com/watch?feature=share&v=Di9oP2aS4dF', tags: ['calculus'], topicId: 'top-math-integrals' }, at(24)),
      fileEntry('definite-integrals-dpp-11.pdf', { id: 'lib-math-004', title: 'Definite Integrals DPP 11', tags: ['dpp'], topicId: 'top-math-integrals' }, at(23)),
      fileEntry('area-under-curve.png', { id: 'lib-math-005', title: 'Area Under a Curve', tags: ['diagram'], topicId: 'top-math-integrals' }, at(22)),
      fileEntry('probability-worksheet.pdf', { id: 'lib-math-006', title: "Bayes' Theorem Worksheet", description: 'Conditional probability practice.', tags: ['Algebra', 'worksheet'], topicId: 'top-math-probability' }, at(11)),
      videoEntry({ id: 'lib-math-007', title: 'Probability: Conditional Probability', youtubeLink: 'https://www.youtube.com/shorts/Pb3cX5vB7nM', tags: ['algebra'], topicId: 'top-math-probability' }, at(11)),
    ],
    bio: [
      fileEntry('microbes-notes.pdf', { id: 'lib-bio-001', title: 'Microbes in Human Welfare Notes', tags: ['notes'], topicId: 'top-bio-microbes' }, at(39)),
    ],
    english: [],
    general: [
      fileEntry('jee-advanced-2026-syllabus.pdf', { id: 'lib-gen-001', title: 'JEE Advanced 2026 Syllabus', tags: ['syllabus'] }, at(90)),
      fileEntry('exam-calendar-2026.pdf', { id: 'lib-gen-002', title: 'Test Calendar 2026', tags: ['schedule'], topicId: 'top-retired-2024' }, at(30)),
      fileEntry('study-planner.png', { id: 'lib-gen-003', title: 'Weekly Study Planner', tags: ['planner'] }, at(6)),
      { id: 'lib-gen-005', title: 'JEE Previous Year Papers Bundle', description: 'Every paper since 2010 in one file.', filename: LARGE_FILE_NAME, url: `/files/library/${LARGE_FILE_NAME}`, fileType: 'pdf', fileSize: DEFAULT_LARGE_FILE_BYTES, tags: ['pyq', 'revision'], createdAt: at(4) },
      // Handed out in class only: listed, but nothing to open or save.
      { id: 'lib-gen-006', title: 'Printed Formula Booklet (collect at the front desk)', fileType: 'document', tags: ['booklet'], createdAt: at(2) },
      videoEntry({ id: 'lib-gen-004', title: 'How to Use the Corvana App', youtubeLink: 'https://www.youtube.com/watch?v=Hw2uS4eA6pP', tags: ['orientation'] }, at(80)),
    ],
  };
}

/** Drops members left undefined by a seed, as JSON would. */
function compact(entry: LibraryEntry): LibraryEntry {
  // Only undefined goes; false and null stay, so isPublished: false survives. It looks at the
  // entry's own members, not inside its distributions. Without this step a key set to undefined
  // would still show up in Object.keys or an "in" check.
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined)) as unknown as LibraryEntry;
}

/**
 * Gives a state that shares no mutable object with an earlier one: courses and subjects are copied
 * from the module constants, topics and entries are built anew, and the maps and the request log
 * start empty. Passing a fixed now makes every date repeatable; the same value goes to entries and
 * topics, so their ages line up.
 */
export function seedLibraryState(now: number = Date.now()): LibraryState {
  const library = seedLibrary(now);
  return {
    courses: COURSES.map((course) => ({ ...course })),
    subjects: SUBJECTS.map((subject) => ({ ...subject })),
    topics: seedTopics(now),
    library: Object.fromEntries(Object.entries(library).map(([key, entries]) => [key, entries.map(compact)])),
    forced: new Map(),
    brokenFiles: new Map(),
    largeFileBytes: DEFAULT_LARGE_FILE_BYTES,
    chunkDelayMs: 0,
    storageRequests: [],
  };
}
