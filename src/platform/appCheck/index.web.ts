import type { AppCheck, AppCheckContract } from './types';
import { webFirebaseConfig } from '../firebaseApp/webFirebaseConfig';
import type { Implements } from '../../lib/implements';
import { loadReCaptchaEnterprise } from './reCaptchaEnterprise.web';

export type * from './types';

/** How long the first database request waits for reCAPTCHA before it goes without a token. */
const RECAPTCHA_LIMIT_MS = 10_000;

export const appCheck: AppCheck = {
  async activate({ siteKey }) {
    const config = webFirebaseConfig();
    // The local emulator takes every request: only a real project checks tokens. A project
    // without a site key attests nothing; with enforcement on, its writes are then refused.
    if (config === null || siteKey === null) return;
    // Without reCAPTCHA, App Check is not started at all: once started, the database would wait
    // for its token for as long as reCAPTCHA is missing.
    const [{ defaultApp, getAppCheckToken, initializeAppCheck, ReCaptchaEnterpriseProvider }] =
      await Promise.all([
        import('../firebaseApp/webFirebaseSdk'),
        loadReCaptchaEnterprise(RECAPTCHA_LIMIT_MS),
      ]);
    const instance = initializeAppCheck(defaultApp(config), {
      provider: new ReCaptchaEnterpriseProvider(siteKey),
      isTokenAutoRefreshEnabled: true,
    });
    // Fails with the provider's reason (a wrong site key, a domain the key does not allow, ...).
    await getAppCheckToken(instance);
  },
};

export type MatchesContract = Implements<AppCheckContract, typeof import('./index.web')>;
