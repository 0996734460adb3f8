/*
 * Draws one black view that, through `flex: 1`, grows to fill the space its parent gives it.
 */
import { StyleSheet, View } from 'react-native';

import type { ScaffoldState } from './screen/scaffoldState';

export interface NavigationDrawerProps {
  readonly scaffold: ScaffoldState;
}

/** The home screen's side drawer. */
export function NavigationDrawer(_props: NavigationDrawerProps) {
  return <View style={styles.surface} />;
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: 'black' },
});
