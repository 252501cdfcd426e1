// The class on screen, in a module of its own: the classroom sets it without bringing the whole
// notifier into its chunk of the web build.
let activeLiveClassId: string | null = null;

/** The class the student is watching (none when the classroom closes). */
export function setActiveLiveClassId(classId: string | null | undefined): void {
  activeLiveClassId = typeof classId === 'string' && classId !== '' ? classId : null;
}

export function getActiveLiveClassId(): string | null {
  return activeLiveClassId;
}
