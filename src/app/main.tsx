import { registerRootComponent } from 'expo';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextProvider, type AppContextValue } from '../context/appContext';
import { createAppRoot, Readiness, type RootProps } from './appRoot';
import { LaunchFlow } from '../navigation/launchFlow';
import { reportError } from '../lib/log';
import { createTokenRegistry } from '../registry/tokenRegistry';
import { firestoreBehindAppCheck } from '../registry/firestoreBehindAppCheck';
import { createPlatformServices, type PlatformServices } from '../platform';
import { listenForNotificationTaps } from '../push/notificationTaps';
import { createOpenCounter } from '../push/openCounts';
import { createPushNotifications } from '../push/pushNotifications';
import { registerRotatedTokens } from '../registry/tokenRotation';
import { settings as builtInSettings, type Settings } from '../config/settings';

/** What every screen stands in: the start-up's context and the safe areas. */
export function AppProviders({
  context,
  children,
}: {
  context: AppContextValue;
  children: ReactNode;
}) {
  return (
    <AppContextProvider value={context}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </AppContextProvider>
  );
}

export function AppShell({ context }: { context: AppContextValue }) {
  return (
    <AppProviders context={context}>
      <LaunchFlow />
    </AppProviders>
  );
}

export type RegisterRoot = (root: ComponentType<RootProps>) => void;

export interface StartOptions {
  readonly services?: PlatformServices;
  readonly settings?: Settings;
  readonly registerRoot?: RegisterRoot;
}

/**
 * The entry. The root component and the background message handler are registered at once,
 * before anything is awaited: a release build looks the root up as soon as the bundle has run,
 * and a headless start on Android hands its message over just as early. The root shows the app
 * once the platform is prepared; a failure there leaves it empty.
 */
export function main({
  services = createPlatformServices(),
  settings = builtInSettings,
  registerRoot = registerRootComponent,
}: StartOptions = {}): Promise<void> {
  const push = createPushNotifications(services);
  const started = new Readiness<AppContextValue>();
  let permissionAsked = false;
  registerRoot(
    createAppRoot({
      readiness: started,
      Shell: AppShell,
      onShown: ({ taps }) => {
        taps.routeWhatStartedTheApp(services);
        // Android 13+ and iOS show nothing without the user's consent; the question needs a
        // screen to appear over, and the answer is not waited for.
        if (permissionAsked) return;
        permissionAsked = true;
        void services.notifications().requestPermission().catch(reportError);
      },
      askHeadless: (context) => context.services.messaging().isHeadless(),
    }),
  );
  try {
    services.messaging().setBackgroundMessageHandler(push.handleBackgroundMessage);
  } catch (error) {
    // A failed registration (no Firebase app, say) costs background notifications, not the app.
    reportError(error);
  }
  return (async () => {
    // React Native's link to the platform is up before any JS runs: nothing to wait for.
    await services.firebaseApp.checkConfiguration();
    await push.setupMessageNotifications();
    const firestore = firestoreBehindAppCheck(services.firestore, () =>
      services.appCheck.activate(settings.appCheck),
    );
    const registry = createTokenRegistry(firestore, services.devicePlatform);
    registerRotatedTokens(services.messaging(), registry);
    const taps = listenForNotificationTaps(services, settings, createOpenCounter(firestore));
    started.settle({ services, push, registry, settings, taps });
  })();
}
