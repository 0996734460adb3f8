import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useColorScheme } from 'react-native';

import { createStackNavigator } from '../platform/stackNavigator';
import type { RootStackParamList } from '../routes/rootStack';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SectionScreen } from '../screens/section/SectionScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { SECTIONS } from '../sections';

const Stack = createStackNavigator<RootStackParamList>();

// The app keeps no addresses of its own in the browser's history: there is no way back to the
// launch screen, on the web either.
const NO_LINKING: LinkingOptions<RootStackParamList> = { enabled: false, prefixes: [] };

function SplashRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  return <SplashScreen handOver={() => navigation.replace('Home')} />;
}

/** The navigation container and every screen's route, starting at `initialRouteName`. */
export function AppNavigator({ initialRouteName }: { initialRouteName: 'Splash' | 'Home' }) {
  const theme = useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
  return (
    <NavigationContainer
      theme={theme}
      linking={NO_LINKING}
      documentTitle={{ formatter: () => 'VIV Token' }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashRoute} />
        <Stack.Screen name="Home" component={HomeScreen} />
        {SECTIONS.map(({ screen }) => (
          <Stack.Screen key={screen} name={screen} component={SectionScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
