/*
 * Mounts the full navigator on the first render and opens it on the Splash route.
 */
import type { Implements } from '../../lib/implements';
import { AppNavigator } from '../AppNavigator';
import type { LaunchFlowContract } from './types';

export const LaunchFlow = () => <AppNavigator initialRouteName="Splash" />;

export type MatchesContract = Implements<LaunchFlowContract, typeof import('.')>;
