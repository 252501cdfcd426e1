let saves = 0;

/** Counts a profile save the service accepted. */
export function noteProfileSaved(): void {
  saves += 1;
}

/**
 * How many profile saves the service has accepted in this run of the app. A screen whose answer
 * depends on the profile (the tests dashboard asks for the mobile number) compares it with the
 * count at its last load to know that it must load again.
 */
export function profileSaveCount(): number {
  return saves;
}
