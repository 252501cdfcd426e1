export interface InstalledApp {
  /** The version name the installed package reports; null where there is no package. */
  versionName(): string | null;
  /** The build number the installed package reports; null where there is no package. */
  buildNumber(): string | null;
}
