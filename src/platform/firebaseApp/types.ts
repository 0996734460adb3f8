/** The default Firebase app of this execution context. */
export interface FirebaseAppHost {
  /**
   * Makes sure the default app exists, configured from the platform's own Firebase
   * configuration. Fails when there is none.
   */
  initializeDefaultApp(): Promise<void>;
}

/** What each twin exports. */
export interface FirebaseAppContract {
  readonly firebaseAppHost: FirebaseAppHost;
}
