import type { AppCheck } from '.';
import { webFirebaseConfig } from '../firebaseApp/webFirebaseConfig';
import type { Implements } from '../implements';

export const appCheck: AppCheck = {
  async activate({ siteKey }) {
    const config = webFirebaseConfig();
    // The local emulator takes every request: only a real project checks tokens. A project
    // without a site key attests nothing; with enforcement on, its writes are then refused.
    if (config === null || siteKey === null) return;
    const { defaultApp, getAppCheckToken, initializeAppCheck, ReCaptchaEnterpriseProvider } =
      await import('../firebaseApp/webFirebaseSdk');
    const instance = initializeAppCheck(defaultApp(config), {
      provider: new ReCaptchaEnterpriseProvider(siteKey),
      isTokenAutoRefreshEnabled: true,
    });
    // Fails with the provider's reason (a wrong site key, a domain the key does not allow, ...).
    await getAppCheckToken(instance);
  },
};

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
