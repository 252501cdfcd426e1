/*
 * Checks when a saved playback record yields parameters for resuming a video, and when it yields
 * undefined. Each case changes one or two members of a shared record, which would resume at 120
 * seconds.
 */
import { continueWatchingParams } from './continueWatching';

const lecture = { id: 'lec-1', title: 'Gauss', timestamp: 120.7, duration: 600, isFinished: false, updatedAt: 1 };

describe('Continue Watching', () => {
  // With a duration of 600 the cut-off is 595: 594.9 resumes at 594, while 595 gives undefined. A
  // duration of 0 does not block resuming.
  it.each([
    ['resumes at the whole second', lecture, { videoId: 'lec-1', t: 120 }],
    ['without a length, still resumes', { ...lecture, duration: 0 }, { videoId: 'lec-1', t: 120 }],
    ['just before the last five seconds resumes', { ...lecture, timestamp: 594.9 }, { videoId: 'lec-1', t: 594 }],
    ['in the last five seconds counts as finished', { ...lecture, timestamp: 595 }, undefined],
    ['marked finished', { ...lecture, isFinished: true }, undefined],
    ['at the start has nothing to resume', { ...lecture, timestamp: 0 }, undefined],
    ['a position that is not a number', { ...lecture, timestamp: 'soon' }, undefined],
    ['no record', null, undefined],
    ['falls back to the url', { ...lecture, id: '', url: 'https://youtu.be/abcdefghijk' }, { videoId: 'https://youtu.be/abcdefghijk', t: 120 }],
    ['then to the YouTube link', { ...lecture, id: undefined, youtubeLink: 'yt-link' }, { videoId: 'yt-link', t: 120 }],
    ['no video at all', { ...lecture, id: '' }, undefined],
  ])('%s', (_case, record, params) => {
    // The cast lets null and wrongly typed records past the compiler.
    expect(continueWatchingParams(record as never)).toEqual(params);
  });
});
