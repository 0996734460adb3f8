import { validateSettingsEnvironment } from '../buildVariables';
import { parseVapidKey, parseWebFirebaseConfig, SettingError } from '../settingParsers';
import { parseStandInSites, validateStandInSitesEnvironment } from '../standInSitesVariable';

/**
 * The host refusals below compare whole messages, so this text has to match the parser's wording
 * exactly.
 */
const HOST = 'a bare host name such as apps.example.org';

describe('build-time overrides', () => {
  // An empty record passes because unset variables take their fallbacks. Digits are fine inside a
  // host as long as its last label is not a number: 123.viv.example.org ends in org, and blog.x1
  // ends in x1.
  it.each([
    [{}],
    [{ EXPO_PUBLIC_APPS_HOST: 'apps.viv.example.org', EXPO_PUBLIC_PROBE_HOST: 'one.one.one.one' }],
    [{ EXPO_PUBLIC_CONTACT_ADDRESS: 'team@viv.example.org' }],
    [{ EXPO_PUBLIC_BURN_HOST: '123.viv.example.org', EXPO_PUBLIC_BLOG_HOST: 'blog.x1' }],
    [
      {
        EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: '3ba09c8c-8a0d-4030-acd5-b96d99db73f9',
        EXPO_PUBLIC_APP_CHECK_SITE_KEY: '6LcAbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-',
      },
    ],
  ])('accepts %p', (env) => {
    expect(() => validateSettingsEnvironment(env)).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_APPS_HOST', 'https://apps.example.org', HOST],
    ['EXPO_PUBLIC_BLOG_HOST', 'blog.example.org/path', HOST],
    ['EXPO_PUBLIC_TRACKER_HOST', 'tracker.example.org:8080', HOST],
    ['EXPO_PUBLIC_WALLET_HOST', 'evil.example.org?x=1', HOST],
    ['EXPO_PUBLIC_CHARTS_HOST', 'user@charts.example.org', HOST],
    // URL parsers read a host that ends in a number as an IPv4 address: these two are 127.0.0.1.
    ['EXPO_PUBLIC_APPS_HOST', '0x7f.1', HOST],
    ['EXPO_PUBLIC_PROBE_HOST', '2130706433', HOST],
    ['EXPO_PUBLIC_BURN_HOST', 'apps.123', HOST],
    ['EXPO_PUBLIC_SHILL_HOST', '127.0.0.1', HOST],
    ['EXPO_PUBLIC_BLOG_HOST', 'blog.0x7F', HOST],
    ['EXPO_PUBLIC_CONTACT_ADDRESS', 'not an address', 'an e-mail address'],
  ])('refuses %s=%p with a message naming the variable', (variable, value, what) => {
    // Given an error object, toThrow compares the message, not the class. JSON.stringify supplies
    // the quotes that the message puts around the refused value.
    expect(() => validateSettingsEnvironment({ [variable]: value })).toThrow(
      new SettingError(`${variable} must be ${what}, got ${JSON.stringify(value)}`),
    );
  });
});

describe('App Check settings', () => {
  // The message gives only the length of a refused token, so the secret stays out of build logs.
  // The second row is a well-formed token of 36 characters plus a stray quote, hence 37.
  it.each([
    ['not-a-uuid', '10 characters (a secret, not shown)'],
    ['3BA09C8C-8A0D-4030-ACD5-B96D99DB73F9"', '37 characters (a secret, not shown)'],
  ])('refuse a malformed debug token without repeating it', (token, got) => {
    const check = () => validateSettingsEnvironment({ EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: token });
    expect(check).toThrow(
      new SettingError(
        `EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN must be a debug token from the Firebase console, got ${got}`,
      ),
    );
  });

  // Unlike the debug token, a refused site key is repeated in the message.
  it('refuse a site key with anything but letters, digits, _ and -', () => {
    expect(() =>
      validateSettingsEnvironment({ EXPO_PUBLIC_APP_CHECK_SITE_KEY: 'key with spaces' }),
    ).toThrow(
      new SettingError(
        'EXPO_PUBLIC_APP_CHECK_SITE_KEY must be a reCAPTCHA Enterprise site key, got "key with spaces"',
      ),
    );
  });
});

describe('the Firebase web config', () => {
  it('is absent when not given, and read when given', () => {
    expect(parseWebFirebaseConfig(undefined)).toBeNull();
    expect(parseWebFirebaseConfig('{"apiKey":"k","projectId":"p","appId":"a"}')).toEqual({
      apiKey: 'k',
      projectId: 'p',
      appId: 'a',
    });
  });

  // The rows fail for different reasons: text that is not JSON, JSON that is not an object, and an
  // object that lacks projectId.
  it.each(['{not json', '[]', '{"apiKey":"k","appId":"a"}'])('refuses %p', (json) => {
    expect(() => parseWebFirebaseConfig(json)).toThrow(/EXPO_PUBLIC_FIREBASE_CONFIG/);
  });
});

describe('the web push key', () => {
  // 1 + 85 + 1 = 87 characters, the unpadded base64url length of a 65-byte uncompressed P-256
  // point. The leading B followed by A makes the first byte 4, the mark of an uncompressed point.
  const key = 'B' + 'A'.repeat(85) + 'E';

  it('is read when given, and absent when not', () => {
    // Spaces around the key are trimmed before it is checked.
    expect(parseVapidKey('EXPO_PUBLIC_FIREBASE_VAPID_KEY', ` ${key} `)).toBe(key);
    expect(parseVapidKey('EXPO_PUBLIC_FIREBASE_VAPID_KEY', undefined)).toBeNull();
  });

  // Each row breaks one property of the valid key: its length, its unpadded URL-safe alphabet, or
  // its first byte.
  it.each([
    ['the private half (43 characters)', 'A'.repeat(43)],
    ['one character short', key.slice(0, -1)],
    ['padded base64 with + and /', 'B' + '+/'.repeat(42) + 'AE='],
    ['a point that is not uncompressed', 'A' + key.slice(1)],
  ])('stops the build on %s', (_, value) => {
    expect(() => validateSettingsEnvironment({ EXPO_PUBLIC_FIREBASE_VAPID_KEY: value })).toThrow(
      /^EXPO_PUBLIC_FIREBASE_VAPID_KEY must be a web push key pair's public key/,
    );
  });
});

describe('the local stand-in sites', () => {
  const variable = 'EXPO_PUBLIC_STAND_IN_SITES';

  it('are the local web server on a port, or none', () => {
    expect(parseStandInSites('http://localhost:8081')).toBe(8081);
    expect(parseStandInSites(undefined)).toBeNull();
    expect(parseStandInSites('')).toBeNull();
  });

  it.each([
    'http://localhost',
    'https://localhost:8081',
    'http://127.0.0.1:8081',
    'http://localhost.evil.example:8081',
    'http://localhost:8081/',
    'http://localhost:0',
    'http://localhost:70000',
  ])('stop the build on %p', (value) => {
    expect(() => validateStandInSitesEnvironment({ [variable]: value })).toThrow(
      new RegExp(`^${variable} must `),
    );
  });

  it('stand in for the built-in hosts only, so a build with a host set shows its real sites', () => {
    const standIns = { [variable]: 'http://localhost:8081' };
    expect(() => validateStandInSitesEnvironment(standIns)).not.toThrow();
    expect(() =>
      validateStandInSitesEnvironment({ ...standIns, EXPO_PUBLIC_PROBE_HOST: 'one.one.one.one' }),
    ).not.toThrow();
    expect(() =>
      validateStandInSitesEnvironment({ ...standIns, EXPO_PUBLIC_BLOG_HOST: 'news.example.org' }),
    ).toThrow(
      new SettingError(
        `${variable} stands in for the built-in hosts only, but EXPO_PUBLIC_BLOG_HOST is set: unset one of them`,
      ),
    );
  });
});
