/*
 * Checks the single string that names a class card, using a table of partial classes laid over one
 * base class. The clock is passed in as a fixed time, so the expected live timer does not depend
 * on when the tests run.
 */
import type { LiveClass } from '../../lib/api/types';
import { liveClassCardName } from './LiveClassCard';

/**
 * Half an hour after the live case's start time, which is where its "30:00" comes from.
 */
const NOW = Date.parse('2026-03-10T10:30:00Z');
const base = { id: 'c1', title: 'Gauss Law', faculty: 'Dr. Meera Iyer' } as LiveClass;

describe('liveClassCardName', () => {
  it.each<[string, Partial<LiveClass>, string]>([
    [
      'a live class: badge with its time, viewers, title, teacher, action',
      { status: 'live', actualStartTime: '2026-03-10T10:00:00Z', viewers: 42 },
      'LIVE • 30:00, 42 watching, Gauss Law, Dr. Meera Iyer, Watch Live Stream',
    ],
    ['a live class with no viewer figure shows 0', { status: 'live' }, 'LIVE, 0 watching, Gauss Law, Dr. Meera Iyer, Watch Live Stream'],
    [
      'a recording with its length',
      { status: 'past', recordingDuration: '1:12:00', faculty: null },
      'RECORDED, 1:12:00, Gauss Law, Faculty Instructor, Watch Recording',
    ],
    ['a recording without a length', { status: 'past' }, 'RECORDED, Gauss Law, Dr. Meera Iyer, Watch Recording'],
    ['a scheduled class is no control and needs no name', { status: 'scheduled' }, ''],
  ])('%s', (_name, fields, expected) => {
    expect(liveClassCardName({ ...base, ...fields }, NOW)).toBe(expected);
  });
});
