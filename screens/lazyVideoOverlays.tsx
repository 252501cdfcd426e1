import { createLazyComponent } from '../components/LazyComponent';
import { createModuleLoader } from '../lib/loading/moduleLoader';

/** The video layers come as one chunk of their own, fetched while the student looks at Home. */
export const videoOverlaysLoader = createModuleLoader(() => import('./videoOverlays'));

// A layer whose code did not arrive is closed the way the layer itself would be.
const closeOf = (props: { onClose: () => void }) => props.onClose;

export const LiveClassroomRoom = createLazyComponent(videoOverlaysLoader, (module) => module.LiveClassroomRoom, 'overlay', {
  closeOf,
});

export const GuardedLecturePlayer = createLazyComponent(
  videoOverlaysLoader,
  (module) => module.GuardedLecturePlayer,
  'overlay',
  { closeOf },
);
