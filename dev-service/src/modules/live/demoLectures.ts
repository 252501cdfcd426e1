/*
 * Holds the fixed lectures that the demo turns into live classes, with the chat lines their
 * teachers write. `lecturesFor` picks a list by course; the demo goes round that list by the
 * number of classes already given, copies the lecture's fields into a new stored class and then
 * works through the script as time passes. The order of the lectures is therefore the order on
 * air, and the order of script lines matters as well.
 */
import type { StoredLiveClass } from './data';

/** What the teacher writes in the chat, at seconds into the class. */
export interface TeacherLine {
  /**
   * Counted from the actual start. Lines must be in ascending order, because writing stops at the
   * first one not yet due: a line at 300 placed before one at 20 would hold the latter back until
   * second 300. A line at 2700 or later is never written, since a 45-minute class has ended by
   * then.
   */
  at: number;
  text: string;
  /**
   * Left out, it counts as false.
   */
  isPinned?: boolean;
}

export interface DemoLecture {
  /**
   * Keep titles distinct within a series, as the demo's test finds a lecture by its title.
   */
  title: string;
  subject: string;
  /**
   * Also the name of the host in the roster and the sender of the script lines.
   */
  faculty: string;
  description: string;
  topics: string[];
  /**
   * Being set on every lecture, it gives each class made from one a recording once it ends.
   */
  youtubeVideoId: string;
  /**
   * With null the class is listed without a thumbnail, and its image route answers not found.
   */
  thumbnailColours: StoredLiveClass['thumbnailColours'];
  /**
   * Progress is kept as a count of lines written, so the position in this array is what decides
   * the next line.
   */
  script: TeacherLine[];
}

// The classes that follow one another on air for as long as the demo runs, one series per course.
const JEE_LECTURES: DemoLecture[] = [
  {
    title: 'Rotational Dynamics: Rolling Motion',
    subject: 'Physics',
    faculty: 'Dr. Meera Iyer',
    description: 'Rolling without slipping, energy of a rolling body and the incline problems of JEE Advanced.',
    topics: ['rotation', 'rolling-motion'],
    youtubeVideoId: 'Rk5mT8vLq2w',
    thumbnailColours: [
      [37, 99, 235],
      [14, 165, 233],
    ],
    script: [
      { at: 0, isPinned: true, text: 'Welcome back! Today: rolling motion. DPP 8 is in the Library under Rotational Dynamics.' },
      { at: 20, text: 'Keep your notebooks ready; we start with the condition v = ωR.' },
      { at: 300, text: 'Quick check: which reaches the bottom first, a ring or a disc? Answer in the chat.' },
      { at: 900, text: 'The disc, because less of its energy goes into rotation. Well done, everyone.' },
      { at: 1800, text: 'Ten more minutes, then doubts. Type your questions with a "?" at the end.' },
    ],
  },
  {
    title: 'Ionic Equilibrium: Buffers and pH',
    subject: 'Chemistry',
    faculty: 'Prof. Arvind Rao',
    description: 'Henderson equation, buffer capacity and the salt hydrolysis questions that repeat every year.',
    topics: ['equilibrium', 'ionic-equilibrium'],
    youtubeVideoId: 'Ce7pH3bUf4r',
    thumbnailColours: [
      [15, 118, 110],
      [34, 197, 94],
    ],
    script: [
      { at: 0, isPinned: true, text: 'Good evening. Today: buffers. Keep the log table from the Library handy.' },
      { at: 30, text: 'First the Henderson equation, then six problems.' },
      { at: 600, text: 'Remember: a buffer resists change in pH, it does not stop it.' },
      { at: 1500, text: 'Problem 4 is from JEE Advanced 2019. Try it before I solve it.' },
    ],
  },
  {
    title: 'Limits and Continuity: Standard Forms',
    subject: 'Mathematics',
    faculty: 'Ms. Kavya Menon',
    description: "The standard limits, L'Hôpital's rule and continuity of piecewise functions.",
    topics: ['calculus', 'limits'],
    youtubeVideoId: 'Lm2cQ9tKw7e',
    thumbnailColours: [
      [124, 58, 237],
      [236, 72, 153],
    ],
    script: [
      { at: 0, isPinned: true, text: 'Hello everyone! Limits today. Formula sheet: Library, Mathematics, Calculus.' },
      { at: 45, text: 'We begin with sin x / x as x tends to 0.' },
      { at: 840, text: "Use L'Hôpital only on 0/0 or ∞/∞ forms, never elsewhere." },
    ],
  },
];

/**
 * Two lectures that alternate: the third class of the series is the first lecture again.
 */
const NEET_LECTURES: DemoLecture[] = [
  {
    title: 'Human Physiology: Chemical Coordination',
    subject: 'Biology',
    faculty: 'Dr. Farah Khan',
    description: 'Endocrine glands, hormones and their feedback loops.',
    topics: ['physiology', 'hormones'],
    youtubeVideoId: 'Bh4rM2nTx8s',
    thumbnailColours: null,
    script: [
      { at: 0, isPinned: true, text: 'Welcome! Today: hormones. The NCERT diagrams are in the Library.' },
      { at: 600, text: 'Note the difference between a gland and its target organ.' },
    ],
  },
  {
    title: 'Genetics: Principles of Inheritance',
    subject: 'Biology',
    faculty: 'Dr. Farah Khan',
    description: "Mendel's laws, incomplete dominance and pedigree questions.",
    topics: ['genetics'],
    youtubeVideoId: 'Gn6sP1wQz3v',
    thumbnailColours: null,
    script: [
      { at: 0, isPinned: true, text: 'Good evening! Genetics today; keep a pencil ready for the crosses.' },
      { at: 900, text: 'A 9:3:3:1 ratio means two genes assorting independently.' },
    ],
  },
];

/** The series for a class's course: the NEET batch has its own, every other batch the JEE one. */
export function lecturesFor(course: string | null): readonly DemoLecture[] {
  // The prefix is case-sensitive, and a null course falls to the JEE series. Neither list may
  // become empty, because the next lecture is chosen with a remainder by the list's length.
  return course?.startsWith('NEET') ? NEET_LECTURES : JEE_LECTURES;
}
