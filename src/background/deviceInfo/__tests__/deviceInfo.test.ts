import type { DeviceInfoSource } from '../types';

describe('deviceInfo on expo-device, down to its native constants', () => {
  it.each([
    ['Pixel 8', 'Pixel 8'],
    [null, null],
    [undefined, null],
  ])('reports the model %p as %p', async (modelName, expected) => {
    let source: DeviceInfoSource | undefined;
    jest.isolateModules(() => {
      require('../../../testing/native/expoDeviceNativeModule').installExpoDeviceNativeModule({
        modelName,
      });
      source = require('..').deviceInfo;
    });
    await expect(source!.readModelName()).resolves.toBe(expected);
  });
});
