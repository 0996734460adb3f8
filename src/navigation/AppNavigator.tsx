import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { useAppContext } from '../context/appContext';
import { createStackNavigator } from '../platform/stackNavigator';
import type { RootStackParamList } from '../routes/rootStack';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SectionScreen } from '../screens/section/SectionScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { SECTIONS } from '../sections';
import { navigationLinking } from './navigationLinking';

const Stack = createStackNavigator<RootStackParamList>();

function SplashRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  return <SplashScreen handOver={() => navigation.replace('Home')} />;
}

/** The navigation container and every screen's route, starting at `initialRouteName`. */
export function AppNavigator({ initialRouteName }: { initialRouteName: 'Splash' | 'Home' }) {
  const theme = useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
  const { settings } = useAppContext();
  // The launch screen has no address: in the browser the navigator comes after it.
  const linking = useMemo(() => navigationLinking(settings.siteOrigins), [settings]);
  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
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
