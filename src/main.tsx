import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextProvider, type AppContextValue } from './appContext';
import { LaunchFlow } from './launchFlow';
import { reportError } from './log';
import { createDatabase } from './models/database';
import { firestoreBehindAppCheck } from './models/firestoreBehindAppCheck';
import { createPlatformServices, type PlatformServices } from './platform';
import { GestureRoot } from './platform/gestureRoot';
import { listenForNotificationTaps } from './push/notificationTaps';
import { createPushNotifications } from './push/pushNotifications';
import { registerRotatedTokens } from './push/tokenRotation';
import { settings as builtInSettings, type Settings } from './settings';

export function AppShell({ context }: { context: AppContextValue }) {
  return (
    <AppContextProvider value={context}>
      <GestureRoot>
        <SafeAreaProvider>
          <LaunchFlow />
        </SafeAreaProvider>
      </GestureRoot>
    </AppContextProvider>
  );
}

export type RenderApp = (root: ComponentType) => void;

export interface StartOptions {
  readonly services?: PlatformServices;
  readonly settings?: Settings;
  readonly renderApp?: RenderApp;
}

/** The entry: prepares the platform in a fixed order, then shows the launch screen. */
export async function main({
  services = createPlatformServices(),
  settings = builtInSettings,
  renderApp = registerRootComponent,
}: StartOptions = {}): Promise<void> {
  // React Native's link to the platform is up before any JS runs: nothing to wait for.
  await services.firebaseApp.initializeDefaultApp();
  const push = createPushNotifications(services);
  try {
    services.messaging().setBackgroundMessageHandler(push._firebaseMessagingBackgroundHandler);
  } catch (error) {
    // A failed registration costs background notifications, not the app.
    reportError(error);
  }
  await push.setupMessageNotifications();
  const database = createDatabase(
    firestoreBehindAppCheck(services.firestore, () =>
      services.appCheck.activate(settings.appCheck),
    ),
  );
  registerRotatedTokens(services.messaging(), database);
  const taps = listenForNotificationTaps(services, settings);
  const context: AppContextValue = { services, push, database, settings, taps };
  renderApp(() => <AppShell context={context} />);
}
