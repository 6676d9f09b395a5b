/** The versions the update prompt compares: version names, or on Android version codes. */
export interface StoreVersion {
  /** The version the platform's store lists for this app, or null when it cannot be found out. */
  lookupStoreVersion(): Promise<string | null>;
  /** The installed version ("1.0.0"), or null where the platform has none. */
  installedVersion(): string | null;
}
