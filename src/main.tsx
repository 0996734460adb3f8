import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextProvider, type AppContextValue } from './appContext';
import { Home } from './home';
import { reportError } from './log';
import { createDatabase } from './models/database';
import { firestoreBehindAppCheck } from './models/firestoreBehindAppCheck';
import { SECTION_PAGES } from './pages';
import { createPlatformServices, type PlatformServices } from './platform';
import { GestureRoot } from './platform/gestureRoot';
import { createStackNavigator } from './platform/stackNavigator';
import { listenForNotificationTaps } from './push/notificationTaps';
import { createPushNotifications } from './push/pushNotifications';
import { registerRotatedTokens } from './push/tokenRotation';
import type { SectionScreen } from './pages/sections';
import type { RootStackParamList } from './routes';
import { settings as builtInSettings, type Settings } from './settings';
import { SplashScreen } from './splashscreen';

const Stack = createStackNavigator<RootStackParamList>();

// The app keeps no addresses of its own in the browser's history: there is no way back to the
// launch screen, on the web either.
const NO_LINKING: LinkingOptions<RootStackParamList> = { enabled: false, prefixes: [] };

export function AppShell({ context }: { context: AppContextValue }) {
  const theme = useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
  return (
    <AppContextProvider value={context}>
      <GestureRoot>
        <SafeAreaProvider>
          <NavigationContainer
            theme={theme}
            linking={NO_LINKING}
            documentTitle={{ formatter: () => 'VIV Token' }}
          >
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Home" component={Home} />
              {Object.entries(SECTION_PAGES).map(([screen, page]) => (
                <Stack.Screen key={screen} name={screen as SectionScreen} component={page} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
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
