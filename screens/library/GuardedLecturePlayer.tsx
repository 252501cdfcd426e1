import { LibraryVideoPlayer, type LibraryVideoPlayerProps } from '../../components/library/LibraryVideoPlayer';
import { useScreenCaptureProtection } from '../../components/useScreenCaptureProtection';

export const LIBRARY_VIDEO_GUARD_KEY = 'library-video-guard';

/** The lecture player under its capture guard, which lasts exactly as long as the player is open. */
export function GuardedLecturePlayer(props: Omit<LibraryVideoPlayerProps, 'isProtected' | 'toastMessage'>) {
  const guard = useScreenCaptureProtection(true, LIBRARY_VIDEO_GUARD_KEY);
  return <LibraryVideoPlayer {...props} isProtected={guard.isProtected} toastMessage={guard.toastMessage} />;
}
