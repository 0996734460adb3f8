import { Platform } from 'react-native';

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };

/**
 * expo-device's native module holds constants only, read once when expo-device loads. Expo's
 * module registry (`globalThis.expo.modules`) is where expo-modules-core looks first, so a plain
 * record of constants there is the whole native side. Install before expo-device is required:
 * a test that needs other values installs them and requires inside `jest.isolateModules`.
 */
export function installExpoDeviceNativeModule(constants: Record<string, unknown> = {}): void {
  const android = Platform.OS === 'android';
  (globalThis as unknown as ExpoGlobal).expo.modules.ExpoDevice = {
    isDevice: true,
    brand: android ? 'google' : 'Apple',
    manufacturer: android ? 'Google' : 'Apple',
    modelName: android ? 'Pixel 8' : 'iPhone 15',
    osName: android ? 'Android' : 'iOS',
    ...constants,
  };
}
