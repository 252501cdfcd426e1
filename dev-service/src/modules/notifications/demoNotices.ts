import type { ServiceContext } from '../../context';
import { DEMO_STUDENT } from '../accounts/data';
import { formatEvent, writeToStreams } from '../events/streamHub';
import { type StoredNotification, addStudentNotification } from './data';

// The demo has no control interface, so the institute posts a notice every few minutes by
// itself. Every other one is only stored, as when its push reached no phone: the app's polling
// brings that one in, so the demo shows both ways a notification arrives.

export const DEMO_NOTICE_EVERY_MS = 2 * 60_000;

type Notice = Pick<StoredNotification, 'title' | 'body' | 'category' | 'priority' | 'actionTab'>;

const NOTICES: readonly Notice[] = [
  {
    title: 'New in Library: Thermodynamics DPP 03',
    body: 'Ten questions on the first law. Attempt them before Monday.',
    category: 'library',
    priority: 'normal',
    actionTab: 'library',
  },
  {
    title: 'Mock Test 6 is open',
    body: 'JEE Advanced Mock Test 6 (Paper 1) is now available on Test & Progress.',
    category: 'test',
    priority: 'high',
    actionTab: 'test-progress',
  },
  {
    title: 'OMR result published: JEE Main Part Test 3',
    body: 'Your evaluated answer sheet is ready to view.',
    category: 'omr',
    priority: 'normal',
    actionTab: 'omr-sheets',
  },
  {
    title: 'Doubt-clearing session on Saturday',
    body: 'Bring your Rotational Dynamics questions to Room 4 at 11 am.',
    category: 'general',
    priority: 'normal',
    actionTab: null,
  },
];

export interface PostedNotice {
  notification: StoredNotification;
  /** How many open streams it was pushed on. */
  delivered: number;
}

/** The demo student's notice number `number` (counting from 0); the even ones are pushed. */
export function postDemoNotice(ctx: ServiceContext, number: number): PostedNotice | null {
  const student = ctx.state.accounts.accounts.find((account) => account.mobile === DEMO_STUDENT.mobile);
  if (!student) return null;
  const notification = addStudentNotification(ctx.state.notifications, student.id, NOTICES[number % NOTICES.length]);
  const delivered =
    number % 2 === 0
      ? writeToStreams(ctx, 'notifications', formatEvent('notification', notification), (id) => id === student.id)
      : 0;
  return { notification, delivered };
}

export function startDemoNotices(ctx: ServiceContext): void {
  if (ctx.options.testMode) return;
  let posted = 0;
  setInterval(() => {
    postDemoNotice(ctx, posted);
    posted += 1;
  }, DEMO_NOTICE_EVERY_MS).unref();
}
