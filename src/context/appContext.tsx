import { createContext, useContext, type ReactNode } from 'react';

import type { TokenRegistry } from '../registry/tokenRegistry';
import type { PlatformServices } from '../platform';
import type { NotificationTaps } from '../push/notificationTaps';
import type { PushNotifications } from '../push/pushNotifications';
import type { ConnectionCheckDependencies } from '../state/connectedScreenState';
import type { Settings } from '../config/settings';

/**
 * What the screens need from the start-up: the platform, the push handling, the token registry,
 * the settings and the notification taps.
 */
export interface AppContextValue {
  readonly services: PlatformServices;
  readonly push: PushNotifications;
  readonly registry: TokenRegistry;
  readonly settings: Settings;
  /** Taps on notifications, for the home screen to open. */
  readonly taps: NotificationTaps;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppContextProvider({
  value,
  children,
}: {
  value: AppContextValue;
  children: ReactNode;
}) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (value === null) throw new Error('useAppContext needs an AppContextProvider above it');
  return value;
}

export function connectionCheckDependencies({
  services,
  settings,
}: AppContextValue): ConnectionCheckDependencies {
  return {
    checkReachability: services.checkReachability,
    networkStatus: services.networkStatus,
    probeAddress: settings.probeAddress,
    random: services.random,
  };
}
