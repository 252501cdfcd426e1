import type { StoredLiveClass } from '../live/data';

/** A class as the live-class stream carries it (names differ from the REST answers'). */
export function streamClassRecord(liveClass: StoredLiveClass) {
  return {
    id: liveClass.id,
    title: liveClass.title,
    subject: liveClass.subject,
    status: liveClass.status,
    courseName: liveClass.courseName,
    batchName: liveClass.batch,
    batchId: liveClass.batchId,
    facultyName: liveClass.faculty,
    scheduledStartTime: liveClass.scheduledStartTime,
    actualStartTime: liveClass.actualStartTime,
  };
}
