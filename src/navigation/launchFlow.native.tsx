import { AppNavigator } from './AppNavigator';
import type { LaunchFlow as Contract } from './launchFlow';
import type { Implements } from '../lib/implements';

export const LaunchFlow: typeof Contract = () => <AppNavigator initialRouteName="Splash" />;

export type Pinned = Implements<
  typeof import('./launchFlow'),
  typeof import('./launchFlow.native')
>;
