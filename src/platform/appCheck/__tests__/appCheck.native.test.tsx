// App Check through React Native Firebase's own JavaScript: only its native modules are replaced,
// by recording stand-ins, so what the library validates and passes on is what a phone would get.
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BUILT_IN_SETTINGS, type Settings } from '../../../config/settings';
import { renderApp, toHome } from '../../../testing/app';
import { captureConsole } from '../../../testing/captureConsole';
import { appCheck } from '..';
import { deferred } from '../../../lib/deferred';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { recordedAppCheck } from '../../../testing/native/appCheckNativeModule';

const nativeAppCheck = recordedAppCheck();
const callsToNative = () => nativeAppCheck.calls.map(({ method, args }) => [method, ...args]);

const captured = captureConsole();
// React Native's global build flag, which the adapter reads when it activates.
const buildFlag = globalThis as unknown as { __DEV__: boolean };
const developmentBuild = buildFlag.__DEV__;
afterEach(() => {
  buildFlag.__DEV__ = developmentBuild;
  jest.useRealTimers();
});

function asBuild(development: boolean) {
  buildFlag.__DEV__ = development;
}

const DEBUG_TOKEN = '3BA09C8C-8A0D-4030-ACD5-B96D99DB73F9';
const RELEASE_PROVIDER = Platform.select({
  android: 'playIntegrity',
  ios: 'appAttestWithDeviceCheckFallback',
})!;

describe('the App Check adapter', () => {
  it.each([
    ['a release build', false, null, [RELEASE_PROVIDER, undefined]],
    ['a development build', true, DEBUG_TOKEN, ['debug', DEBUG_TOKEN]],
    // The debug provider then makes up a token and prints it to the device log.
    ['a development build without a debug token', true, null, ['debug', undefined]],
  ])(
    'installs the provider of %s, then waits for a first token',
    async (_, development, debugToken, provider) => {
      asBuild(development);
      await appCheck.activate({ debugToken, siteKey: 'web-only' });
      expect(callsToNative()).toEqual([
        ['configureProvider', '[DEFAULT]', ...provider],
        ['getToken', '[DEFAULT]', false],
        ['setTokenAutoRefreshEnabled', '[DEFAULT]', true],
      ]);
    },
  );

  // A provider that the native side cannot install is lost inside the library (it does not hand
  // that promise on); the first token then fails, and that is what the adapter can pass on.
  it('fails when the provider cannot attest', async () => {
    nativeAppCheck.answer('getToken', () => Promise.reject(new Error('App attestation failed.')));
    await expect(appCheck.activate({ debugToken: null, siteKey: null })).rejects.toThrow(
      '[appCheck/unknown] App attestation failed.',
    );
  });
});

describe('App Check at launch', () => {
  async function launch(settings: Settings = BUILT_IN_SETTINGS) {
    jest.useFakeTimers();
    const platform = createFakePlatform();
    // The real adapter on its library's JavaScript; every other facility is a fake.
    await renderApp({ ...platform, services: { ...platform.services, appCheck } }, {}, settings);
    return platform;
  }
  const firstFrame = () => act(async () => jest.advanceTimersByTime(100));

  it.each([
    ['release', false, [RELEASE_PROVIDER, undefined]],
    ['development', true, ['debug', DEBUG_TOKEN]],
  ])(
    'attests a %s build before the registration writes its first token',
    async (_, development, provider) => {
      asBuild(development);
      const firstToken = deferred<unknown>();
      nativeAppCheck.answer('getToken', () => firstToken.promise);
      const platform = await launch({
        ...BUILT_IN_SETTINGS,
        appCheck: { debugToken: DEBUG_TOKEN, siteKey: null },
      });
      expect(nativeAppCheck.calls).toEqual([]);

      await firstFrame();
      expect(callsToNative()).toEqual([
        ['configureProvider', '[DEFAULT]', ...provider],
        ['getToken', '[DEFAULT]', false],
        ['setTokenAutoRefreshEnabled', '[DEFAULT]', true],
      ]);
      expect(platform.firestore.operations).toEqual([]);

      await act(async () => firstToken.resolve({ token: 'app-check-token' }));
      expect(platform.firestore.operations.map(({ kind }) => kind)).toEqual([
        'write',
        'read',
        'write',
      ]);
      expect(nativeAppCheck.argsOf('getToken')).toHaveLength(1);
    },
  );

  it('reports a failed attestation, and registers and hands over all the same', async () => {
    nativeAppCheck.answer('getToken', () => Promise.reject(new Error('App attestation failed.')));
    const platform = await launch();
    await firstFrame();

    expect(captured.errors()).toEqual([
      expect.objectContaining({ message: '[appCheck/unknown] App attestation failed.' }),
    ]);
    expect(platform.firestore.collection('userprofile')).toHaveLength(2);
    expect(captured.lines().filter((line) => line === 'User added to the database')).toHaveLength(
      2,
    );
    await toHome();
    expect(screen.getByRole('header', { name: 'ORVANTA' })).toBeOnTheScreen();
  });
});
