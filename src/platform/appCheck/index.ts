import { getApp } from '@react-native-firebase/app';
import {
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  type ReactNativeFirebaseAppCheckProviderOptionsMap,
} from '@react-native-firebase/app-check';

import type { AppCheck, AppCheckContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

/**
 * Release builds attest with the platform's own service; App Attest needs iOS 14, older devices
 * fall back to DeviceCheck. Development builds cannot pass either (a debug or unsigned binary),
 * so they use the debug provider, whose token must be registered in the Firebase console.
 */
function providerOptions(
  developmentBuild: boolean,
  debugToken: string | null,
): ReactNativeFirebaseAppCheckProviderOptionsMap {
  if (!developmentBuild) {
    return {
      android: { provider: 'playIntegrity' },
      apple: { provider: 'appAttestWithDeviceCheckFallback' },
    };
  }
  // Leave the token out rather than pass null: the debug provider then makes one up and logs it.
  const token = debugToken === null ? {} : { debugToken };
  return {
    android: { provider: 'debug', ...token },
    apple: { provider: 'debug', ...token },
  };
}

export const appCheck: AppCheck = {
  async activate({ debugToken }) {
    const provider = new ReactNativeFirebaseAppCheckProvider();
    provider.configure(providerOptions(__DEV__, debugToken));
    const instance = initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
    // initializeAppCheck hands the provider to the native side without saying whether that
    // worked; the first token does, and the database requests after it reuse the same token.
    await getToken(instance);
  },
};

export type MatchesContract = Implements<AppCheckContract, typeof import('.')>;
