import type { DefaultFirebaseApp } from '../types';
import { defaultFirebaseApp } from '..';

describe('the React Native Firebase app adapter', () => {
  it('finds the default app the native SDK made from the config file', async () => {
    await expect(defaultFirebaseApp.checkConfiguration()).resolves.toBeUndefined();
  });

  it('fails the Firebase start when the build has no default app', async () => {
    let host: DefaultFirebaseApp | undefined;
    jest.isolateModules(() => {
      require('../../../testing/native/firebaseNativeModules').installFirebaseNativeModules({
        nativeApps: [],
      });
      host = require('..').defaultFirebaseApp;
    });
    await expect(host!.checkConfiguration()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });
});
