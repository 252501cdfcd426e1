// Kept in memory only: the Home notice stays closed while the app runs, never across restarts.
let profileWarningDismissed = false;

export function isProfileWarningDismissed(): boolean {
  return profileWarningDismissed;
}

export function setProfileWarningDismissed(value: boolean): void {
  profileWarningDismissed = value;
}
