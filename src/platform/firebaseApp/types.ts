/**
 * The default Firebase app of this execution context, which the platform makes from its own
 * Firebase configuration: on a phone the native SDK, before any JavaScript runs; in the browser
 * the first facility that talks to Firebase, from the build's configuration.
 */
export interface DefaultFirebaseApp {
  /**
   * Fails when this build's Firebase configuration cannot give a default app: none on a phone,
   * or one the browser cannot read. The start-up stops there, as it must without Firebase.
   */
  checkConfiguration(): Promise<void>;
}

/** What each twin exports. */
export interface FirebaseAppContract {
  readonly defaultFirebaseApp: DefaultFirebaseApp;
}
