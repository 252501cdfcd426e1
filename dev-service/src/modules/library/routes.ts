import type { Hono } from 'hono';

import { currentAccount, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import type { StoredLiveClass } from '../live/data';
import { type LibraryEntry, type LibraryState, libraryFile } from './data';

// Recordings of classes file under the topic they belong to; others land in general materials.
const RECORDING_TOPICS: Record<string, string> = {
  'lc-phy-gauss-05': 'top-phy-electrostatics',
  'lc-chem-sn1-sn2-03': 'top-chem-organic',
  'lc-phy-rotation-07': 'top-phy-rotation',
};

function subjectKeyOf(state: LibraryState, subjectName: string): string {
  const subject = state.subjects.find((entry) => entry.name.toLowerCase() === subjectName.toLowerCase());
  return subject?.value ?? 'general';
}

function isInLibrary(state: LibraryState, videoId: string): boolean {
  return Object.values(state.library).some((entries) =>
    entries.some((entry) => [entry.youtubeLink, entry.youtubeUrl, entry.url].some((link) => link?.includes(videoId))),
  );
}

/** Files the recordings of finished classes that the library does not have yet; gives how many. */
function syncRecordings(state: LibraryState, classes: readonly StoredLiveClass[]): number {
  let added = 0;
  for (const liveClass of classes) {
    const videoId = liveClass.youtubeVideoId;
    if (liveClass.status !== 'past' || !liveClass.hasRecording || !videoId || isInLibrary(state, videoId)) continue;
    const key = subjectKeyOf(state, liveClass.subject);
    const entry: LibraryEntry = {
      id: `lib-rec-${liveClass.id}`,
      title: `${liveClass.title} (Recorded Class)`,
      description: liveClass.description ?? undefined,
      youtubeLink: `https://www.youtube.com/watch?v=${videoId}`,
      fileType: 'youtube',
      tags: ['recorded-class', ...liveClass.topics],
      createdAt: liveClass.actualEndTime ?? new Date().toISOString(),
    };
    const topicId = RECORDING_TOPICS[liveClass.id];
    if (topicId) entry.topicId = topicId;
    state.library[key] = [entry, ...(state.library[key] ?? [])];
    added += 1;
  }
  return added;
}

export function registerLibraryRoutes(app: Hono, ctx: ServiceContext): void {
  const library = () => ctx.state.library;

  const catalogue = (path: string, route: string, answer: () => Record<string, unknown>) =>
    app.get(path, (c) => {
      if (!currentAccount(c, ctx)) return unauthorized(c);
      return forcedAnswerResponse(library().forced, route) ?? c.json({ success: true, ...answer() });
    });

  catalogue('/api/admin/courses', 'courses', () => ({ courses: library().courses }));
  catalogue('/api/admin/subjects', 'subjects', () => ({ subjects: library().subjects }));
  catalogue('/api/library', 'library', () => ({ data: library().library }));
  catalogue('/api/topics', 'topics', () => ({ data: library().topics }));

  app.post('/api/live-classes/sync-youtube', (c) => {
    if (!currentAccount(c, ctx)) return unauthorized(c);
    const forced = forcedAnswerResponse(library().forced, 'sync');
    if (forced) return forced;
    const added = syncRecordings(library(), ctx.state.live.classes);
    const message =
      added === 0
        ? 'Content library is already up to date.'
        : `Synced ${added} new recording${added === 1 ? '' : 's'} from YouTube.`;
    return c.json({ success: true, added, message });
  });

  app.get('/files/library/:name', (c) => {
    if (!currentAccount(c, ctx)) return unauthorized(c);
    const name = c.req.param('name');
    const file = libraryFile(name);
    if (!file) return c.notFound();
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.contentType,
      'Content-Length': String(file.bytes.length),
      'Content-Disposition': `inline; filename="${name}"`,
    });
  });
}
