import { parseWebFirebaseConfig } from '../platform/webFirebaseConfig';
import { SettingError, validateSettingsEnvironment } from '../settingsValidation';

describe('build-time overrides', () => {
  it.each([
    [{}],
    [{ EXPO_PUBLIC_APPS_HOST: 'apps.viv.example.org', EXPO_PUBLIC_PROBE_HOST: 'one.one.one.one' }],
    [{ EXPO_PUBLIC_CONTACT_ADDRESS: 'team@viv.example.org' }],
  ])('accepts %p', (env) => {
    expect(() => validateSettingsEnvironment(env)).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_APPS_HOST', 'https://apps.example.org'],
    ['EXPO_PUBLIC_BLOG_HOST', 'blog.example.org/path'],
    ['EXPO_PUBLIC_TRACKER_HOST', 'tracker.example.org:8080'],
    ['EXPO_PUBLIC_WALLET_HOST', 'evil.example.org?x=1'],
    ['EXPO_PUBLIC_CHARTS_HOST', 'user@charts.example.org'],
    ['EXPO_PUBLIC_CONTACT_ADDRESS', 'not an address'],
  ])('refuses %s=%p with a message naming the variable', (variable, value) => {
    expect(() => validateSettingsEnvironment({ [variable]: value })).toThrow(
      new SettingError(
        `${variable} must be ${variable.endsWith('ADDRESS') ? 'an e-mail address' : 'a bare host name such as apps.example.org'}, got ${JSON.stringify(value)}`,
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

  it.each(['{not json', '[]', '{"apiKey":"k","appId":"a"}'])('refuses %p', (json) => {
    expect(() => parseWebFirebaseConfig(json)).toThrow(/EXPO_PUBLIC_FIREBASE_CONFIG/);
  });
});
