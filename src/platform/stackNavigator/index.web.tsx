import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { Implements } from '../../lib/implements';
import type { StackNavigatorContract } from './types';

export type * from './types';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The native stack's web build brings headers, animations and lists the app never shows (every
 * screen draws its own bar), about a third of the start-up JavaScript. This stack keeps every
 * route mounted, so a covered screen keeps its state, and shows only the top one.
 */
function WebStack({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            style={[styles.screen, index !== state.index && styles.covered]}
            aria-hidden={index !== state.index}
          >
            {descriptors[route.key]!.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = createNavigatorFactory(
  WebStack,
) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { position: 'absolute', inset: 0 },
  covered: { display: 'none' },
});

export type MatchesContract = Implements<StackNavigatorContract, typeof import('./index.web')>;
