import { StackActions, type NavigationProp } from '@react-navigation/native';

import { SECTIONS, type SectionPageParams, type SectionRouteName } from '../sections';
import type { DrawerState } from '../state/drawerState';
import type { RootStackParamList } from './rootStack';

/** What opening a section page needs: the drawer to close, and the stack to push the page on. */
export interface DrawerNavigation {
  readonly closeDrawer: () => void;
  readonly push: (screen: SectionRouteName, params?: SectionPageParams) => void;
}

/**
 * Opens a section page the one way the app has: the drawer closes, then the page comes over the
 * home screen. A drawer row and a tapped notification both come here.
 */
export function openSectionPage(
  context: DrawerNavigation,
  screen: SectionRouteName,
  params?: SectionPageParams,
): void {
  context.closeDrawer();
  context.push(screen, params);
}

/** Closes the drawer, then opens the section of that row; any other index only closes. */
export function openDrawerRow(context: DrawerNavigation, index: number): void {
  const section = Number.isInteger(index) ? SECTIONS[index] : undefined;
  if (section === undefined) context.closeDrawer();
  else openSectionPage(context, section.screen);
}

/**
 * Pushes a section page right over the home screen: a page already open there is closed first,
 * so that Back always returns home.
 */
export function sectionNavigation(
  navigation: NavigationProp<RootStackParamList>,
  drawer: DrawerState,
): DrawerNavigation {
  return {
    closeDrawer: () => drawer.close(),
    push: (screen, params) => {
      if (navigation.getState().routes.length > 1) navigation.dispatch(StackActions.popToTop());
      // A push always adds a page of its own, with its own state; navigate may go back to one.
      navigation.dispatch(StackActions.push(screen, params));
    },
  };
}
