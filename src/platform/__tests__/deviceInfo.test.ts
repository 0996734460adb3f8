/*
 * Checks that a model name is passed on as it is and a missing one becomes null.
 */
import type { DeviceInfoSource } from '../deviceInfo';

describe('deviceInfo on expo-device', () => {
  it.each([
    ['Pixel 8', 'Pixel 8'],
    [null, null],
    [undefined, null],
  ])('reports the model %p as %p', async (modelName, expected) => {
    let source: DeviceInfoSource | undefined;
    // A fresh module registry makes deviceInfo load this case's expo-device mock instead of a
    // cached module.
    jest.isolateModules(() => {
      jest.doMock('expo-device', () => ({ modelName }));
      source = require('../deviceInfo').deviceInfo;
    });
    await expect(source!.readModelName()).resolves.toBe(expected);
  });
});
