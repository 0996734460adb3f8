import type { FirebaseAppHost } from '../types';
import { firebaseAppHost } from '..';

describe('the React Native Firebase app adapter', () => {
  it('finds the default app the native SDK made from the config file', async () => {
    await expect(firebaseAppHost.initializeDefaultApp()).resolves.toBeUndefined();
  });

  it('fails the Firebase start when the build has no default app', async () => {
    let host: FirebaseAppHost | undefined;
    jest.isolateModules(() => {
      require('../../../testing/native/firebaseNativeModules').installFirebaseNativeModules({
        nativeApps: [],
      });
      host = require('..').firebaseAppHost;
    });
    await expect(host!.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });
});
