/** The script App Check's web provider attests with, as Firebase itself would load it. */
const SCRIPT_URL = 'https://www.google.com/recaptcha/enterprise.js?render=explicit';

interface WithReCaptcha {
  grecaptcha?: { enterprise?: unknown };
}

const isThere = () => (globalThis as WithReCaptcha).grecaptcha?.enterprise !== undefined;

/**
 * Puts reCAPTCHA Enterprise on the page, waiting at most `limitMs` for it. Firebase loads it by
 * itself when App Check starts, but with no bound and no error handler: a script that is blocked
 * or never arrives leaves App Check's token request, and every database request waiting for a
 * token, pending for ever. Firebase uses the one it finds on the page.
 */
export function loadReCaptchaEnterprise(limitMs: number): Promise<void> {
  if (isThere()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const settle = (error: Error | null) => {
      clearTimeout(timer);
      script.onload = script.onerror = null;
      if (error === null) resolve();
      else reject(error);
    };
    const timer = setTimeout(
      () => settle(new Error(`reCAPTCHA Enterprise did not load within ${limitMs / 1000} s`)),
      limitMs,
    );
    script.onload = () =>
      settle(isThere() ? null : new Error('reCAPTCHA Enterprise loaded without its API'));
    script.onerror = () => settle(new Error('reCAPTCHA Enterprise could not be loaded'));
    script.src = SCRIPT_URL;
    script.async = true;
    document.head.appendChild(script);
  });
}
