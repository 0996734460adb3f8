/*
 * Shows the launch picture centred on a white page while a state object does the launch work. The
 * component hands that object its services from the app context and a callback that leaves the
 * screen; the state's timer runs the callback after SPLASH_DURATION_MS, ten seconds. Nothing the
 * state holds is drawn here, so the picture stays the same whatever the registration does.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from './appContext';
import type { RootStackParamList } from './routes';
import { useScreenState } from './screen/screenState';
import { _SplashScreenState } from './splashScreenState';

const SPLASH_IMAGE = require('../assets/splash.jpg');
/** The picture's own size: it is drawn at that size, and scaled down only where it must be. */
export const SPLASH_IMAGE_SIZE = { width: 320, height: 320 };

export function SplashScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  const { push, services, database } = useAppContext();
  useScreenState(
    () =>
      new _SplashScreenState({
        push,
        messagingClient: services.messaging,
        database,
        // Replacing the route, not pushing on top of it, takes the launch screen off the stack, so
        // going back from Home cannot return to it.
        handOver: () => navigation.replace('Home'),
      }),
  );
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
      <View style={[styles.page, { width, height }]} testID="splash">
        <Image
          source={SPLASH_IMAGE}
          accessibilityLabel="VIV Token"
          resizeMode="contain"
          style={[SPLASH_IMAGE_SIZE, styles.image]}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'white' },
  page: {
    maxWidth: '100%',
    maxHeight: '100%',
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { maxWidth: '100%', maxHeight: '100%' },
});
