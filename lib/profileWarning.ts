// Kept in memory only: the Home notice stays closed while the app runs, never across restarts.
// It is closed for the student who closed it: whoever signs in next, even without a sign-out
// between (an expired session), sees their own notice.
let dismissedBy: string | null = null;

export function isProfileWarningDismissed(studentId: string): boolean {
  return dismissedBy !== null && dismissedBy === studentId;
}

/** Closes the notice for this student; null opens it again for everyone. */
export function setProfileWarningDismissed(studentId: string | null): void {
  dismissedBy = studentId;
}
