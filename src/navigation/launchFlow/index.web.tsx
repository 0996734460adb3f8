import { startTransition, useEffect, useState } from 'react';

import type { Implements } from '../../lib/implements';
import { SplashScreen } from '../../screens/splash/SplashScreen';
import { loadWithRetry } from './loadWithRetry';
import type { LaunchFlowContract } from './types';

type AppNavigatorModule = typeof import('../AppNavigator');

/** How long the launch screen waits before it asks again for screens it could not fetch. */
export const SCREENS_RETRY_MS = 3_000;

/**
 * The browser starts with nothing but the launch screen: the home screen, the drawer, the
 * section pages and the navigation libraries come in a chunk fetched right after the first
 * render, while the launch screen shows. The hand-over waits only for a chunk that is not there
 * yet, and happens as soon as both the ten seconds are up and the chunk has arrived.
 */
export const LaunchFlow = () => {
  const [handedOver, setHandedOver] = useState(false);
  const [screens, setScreens] = useState<AppNavigatorModule | null>(null);
  useEffect(() => {
    const loading = loadWithRetry(
      "the app's screens",
      () => import('../AppNavigator'),
      setScreens,
      SCREENS_RETRY_MS,
    );
    return loading.cancel;
  }, []);
  if (handedOver && screens !== null) return <screens.AppNavigator initialRouteName="Home" />;
  // The home screen is drawn as a transition, in slices that leave the page free between them,
  // while the launch screen stays up until it is ready.
  return <SplashScreen handOver={() => startTransition(() => setHandedOver(true))} />;
};

export type MatchesContract = Implements<LaunchFlowContract, typeof import('./index.web')>;
