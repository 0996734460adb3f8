import { useEffect, useState } from 'react';
import { Image, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from '../../context/appContext';
import { launchPicture } from '../../platform/launchPicture';
import { afterNextFrame } from './afterNextFrame';
import { useScreenState } from '../../state/screenState';
import { SplashScreenState } from './splashScreenState';

/** The picture's own size: it is drawn at that size, and scaled down only where it must be. */
export const SPLASH_IMAGE_SIZE = { width: 320, height: 320 };

export interface SplashScreenProps {
  /** Replaces the launch screen with the home screen, for good. */
  readonly handOver: () => void;
}

export function SplashScreen({ handOver }: SplashScreenProps) {
  const app = useAppContext();
  useScreenState(
    () =>
      new SplashScreenState(app, () => {
        launchPicture.hide();
        handOver();
      }),
  );
  const pictureDrawn = usePlatformPictureHandOff();
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
      <StatusBar barStyle="dark-content" />
      <View role="main" style={[styles.page, { width, height }]} testID="splash">
        {/* Named once, here: the picture inside would give the browser a second name. */}
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="VIV Token"
          style={[SPLASH_IMAGE_SIZE, styles.image]}
        >
          <Image
            source={launchPicture.source()}
            resizeMode="contain"
            onLoad={pictureDrawn}
            onError={pictureDrawn}
            style={styles.fill}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The platform's copy of the launch picture stays on top until ours has been drawn beneath it,
 * so the hand-off shows no blank frame. The flag is set in the same batch as the Image's own
 * loaded state, so by the time the effect runs our picture is in the page.
 */
function usePlatformPictureHandOff(): () => void {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) afterNextFrame(launchPicture.hide);
  }, [drawn]);
  return () => setDrawn(true);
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
  fill: { width: '100%', height: '100%' },
});
