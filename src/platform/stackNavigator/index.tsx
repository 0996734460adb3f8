import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's stack of screens: the platform's own screens on a phone, a plain stack on the web. */
export declare const createStackNavigator: typeof createNativeStackNavigator;
