/*
 * Fixes the order in which a class's initial view duration is found: actual start and end times
 * first, then the text of `recordingDuration`, then `duration`, and 360 when none gives a usable
 * figure. The table passes each input straight to the function and compares one number of seconds.
 */
import { computeInitialViewDuration } from './initialViewDuration';

describe('computeInitialViewDuration', () => {
  // The first case spans 630.9 seconds and expects 630, so the fraction is dropped. "1 H 05 M 20
  // S" is 3600 + 300 + 20 = 3920, while "2m 3m" counts only the first minutes figure, giving 120
  // and not 300.
  it.each<[string, Parameters<typeof computeInitialViewDuration>[0], number]>([
    ['whole seconds between start and end', { actualStartTime: '2026-01-05T08:00:00Z', actualEndTime: '2026-01-05T08:10:30.900Z' }, 630],
    ['start and end win over the text', { actualStartTime: '2026-01-05T08:00:00Z', actualEndTime: '2026-01-05T08:00:10Z', recordingDuration: '1h' }, 10],
    ['an end before the start falls back to the text', { actualStartTime: '2026-01-05T09:00:00Z', actualEndTime: '2026-01-05T08:00:00Z', recordingDuration: '2m' }, 120],
    ['an unreadable time falls back to the text', { actualStartTime: 'soon', actualEndTime: '2026-01-05T08:00:00Z', recordingDuration: '45s' }, 45],
    ['hours and minutes', { recordingDuration: '1h 5m' }, 3900],
    ['any letter case and blanks', { recordingDuration: '1 H 05 M 20 S' }, 3920],
    ['the first figure of each unit', { recordingDuration: '2m 3m' }, 120],
    ['the duration when there is no recording duration', { duration: '3h' }, 10800],
    ['the duration when the recording duration is blank', { recordingDuration: '  ', duration: '90m' }, 5400],
    ['a clock text holds no such figures', { recordingDuration: '01:05:00' }, 360],
    ['a total of 0', { recordingDuration: '0h 0m' }, 360],
    ['no duration at all', {}, 360],
    ['no class', null, 360],
  ])('%s', (_name, liveClass, expected) => {
    expect(computeInitialViewDuration(liveClass)).toBe(expected);
  });

  // The cast gets a number past the string type. 3900 is expected to be ignored, not taken as
  // seconds.
  it('gives the default for a duration that is not text', () => {
    expect(computeInitialViewDuration({ duration: 3900 as unknown as string })).toBe(360);
  });
});
