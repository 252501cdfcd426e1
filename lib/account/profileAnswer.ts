/** The fields of a "/api/profile" answer that the app keeps, each checked for its type. */
export interface ProfileAnswer {
  name: string | null;
  email: string | null;
  customUserId: string | null;
  mobile: string | null;
  gender: string | null;
  batch: string | null;
  course: string | null;
  courseValue: string | null;
  enrollmentDate: string | null;
  /** Null when the answer has no list, so callers can keep what they had. */
  batches: string[] | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function readProfileAnswer(data: unknown): ProfileAnswer | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const body = data as Record<string, unknown>;
  return {
    name: text(body.name),
    email: text(body.email),
    customUserId: text(body.customUserId),
    mobile: text(body.mobile),
    gender: text(body.gender),
    batch: text(body.batch),
    course: text(body.course),
    courseValue: text(body.courseValue),
    enrollmentDate: text(body.enrollmentDate),
    batches: Array.isArray(body.batches)
      ? body.batches.filter((entry): entry is string => typeof entry === 'string')
      : null,
  };
}
