import { AppNavigator } from './appNavigator';
import type { LaunchFlow as Contract } from './launchFlow';

export const LaunchFlow: typeof Contract = () => <AppNavigator initialRouteName="Splash" />;
