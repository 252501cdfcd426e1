import { createLazyComponent } from '../components/LazyComponent';
import { createModuleLoader } from '../lib/loading/moduleLoader';

/** The video layers come as one chunk of their own, fetched while the student looks at Home. */
export const videoOverlaysLoader = createModuleLoader(() => import('./videoOverlays'));

export const LiveClassroomRoom = createLazyComponent(videoOverlaysLoader, (module) => module.LiveClassroomRoom, 'overlay');

export const GuardedLecturePlayer = createLazyComponent(
  videoOverlaysLoader,
  (module) => module.GuardedLecturePlayer,
  'overlay',
);
