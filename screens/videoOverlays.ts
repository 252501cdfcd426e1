// The two video layers, the live classroom and the lecture player, share the player bridge, the
// watermark and the capture guard: one chunk keeps that code out of the chunk every page loads.
export { LiveClassroomRoom } from './live/LiveClassroomRoom';
export { GuardedLecturePlayer } from './library/GuardedLecturePlayer';
