import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** What each twin exports. */
export interface StackNavigatorContract {
  /** The app's stack of screens: the platform's own screens on a phone, a plain stack on the web. */
  readonly createStackNavigator: typeof createNativeStackNavigator;
}
