/*
 * Phones get React Navigation's native stack directly, under the name the app imports.
 */
import type { Implements } from '../../lib/implements';

export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
