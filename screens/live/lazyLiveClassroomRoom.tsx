import { createLazyComponent } from '../../components/LazyComponent';
import { createModuleLoader } from '../../lib/loading/moduleLoader';

/** The classroom is a chunk of its own: the list shows first, the room's code comes when needed. */
export const liveClassroomRoomLoader = createModuleLoader(() => import('./LiveClassroomRoom'));

export const LiveClassroomRoom = createLazyComponent(
  liveClassroomRoomLoader,
  (module) => module.LiveClassroomRoom,
  'overlay',
);
