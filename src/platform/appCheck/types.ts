/** What App Check takes from the build's settings. */
export interface AppCheckSettings {
  /**
   * Development builds only: a debug token registered for the app in the Firebase console. Without
   * one the debug provider makes up its own and prints it to the device log for registering.
   */
  readonly debugToken: string | null;
  /** Browser only: the reCAPTCHA Enterprise site key. Without one the browser attests nothing. */
  readonly siteKey: string | null;
}

/**
 * Firebase App Check for the default Firebase app: requests to Firebase carry a token proving
 * that they come from the genuine app on a genuine device, or from a registered debug build.
 */
export interface AppCheck {
  /**
   * Installs this platform's attestation provider and obtains a first token, so that every
   * database request made once it has resolved carries one. Fails when the provider cannot be
   * installed or cannot attest, and in the browser when reCAPTCHA does not load within ten
   * seconds; then App Check is not started, and nothing waits for its tokens. Call it once per app.
   */
  activate(settings: AppCheckSettings): Promise<void>;
}

/** What each twin exports. */
export interface AppCheckContract {
  readonly appCheck: AppCheck;
}
