import type { Implements } from '../../lib/implements';
import type { StackNavigatorContract } from './types';

export type * from './types';

export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

export type MatchesContract = Implements<StackNavigatorContract, typeof import('.')>;
