import type { Implements } from '../implements';

export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
