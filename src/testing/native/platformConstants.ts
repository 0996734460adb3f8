import { NativeModules } from 'react-native';
import reactNative from 'react-native/package.json';

type PlatformConstantsModule = { getConstants(): Record<string, unknown> };

/**
 * React Native's jest preset has its native side report React Native 1000.0.0, where a phone's
 * reports the version it was built with, and libraries take their paths by it:
 * react-native-drawer-layout leaves the deprecated InteractionManager alone from 0.82 on, but
 * under 1000.0.0 takes it up again, and React Native warns of it once a test file. Install before
 * anything reads `Platform.constants`, which keeps the first answer.
 */
export function installReactNativeVersionConstant(): void {
  const platformConstants = NativeModules.PlatformConstants as PlatformConstantsModule;
  const presetConstants = platformConstants.getConstants.bind(platformConstants);
  const [major, minor, patch] = reactNative.version.split('.').map(Number);
  platformConstants.getConstants = () => ({
    ...presetConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
