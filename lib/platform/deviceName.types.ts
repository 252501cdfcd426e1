/** The name this device goes by for the student, as the platform reports it; null when it has none. */
export type DeviceName = () => string | null;
