import type { NavigationState, PartialState } from '@react-navigation/native';

import { log } from '../lib/log';
import {
  readSectionRequest,
  SECTIONS,
  type SectionPageParams,
  type SiteOrigins,
} from '../sections';
import type { RootStackParamList } from './rootStack';

/**
 * The browser's addresses for the app's screens: "/" for the home screen, "/blog" for the blog's
 * page on its own address, and "/blog?url=<the page's address>" for one that a tap or a link
 * opened on a page of the blog's site. Opening one (or reloading it) opens that page over the
 * home screen, with the checks a tapped notification's data passes, since an address can come
 * from anyone.
 */
type RootState = NavigationState | PartialState<NavigationState>;
type AddressState = PartialState<NavigationState<RootStackParamList>>;

// The home screen keeps one key in every state an address makes, so that going back to "/" from
// a page opened by an address finds the home screen it left, instead of making a new one.
const HOME = { key: 'Home', name: 'Home' } as const;
const AT_HOME: AddressState = { routes: [HOME] };

/** The address of the screen on top. */
export function pathForState(state: RootState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const section = SECTIONS.find(({ screen }) => screen === route?.name);
  if (route === undefined || section === undefined) return '/';
  const { address } = (route.params ?? {}) as SectionPageParams;
  return address === undefined
    ? `/${section.name}`
    : `/${section.name}?url=${encodeURIComponent(address)}`;
}

/** The screens an address opens: home, and the section's page over it where it names one. */
export function stateForPath(path: string, sites: SiteOrigins): AddressState {
  const [pathname = '', query = ''] = path.split(/\?(.*)/s);
  const name = pathname.replace(/^\/+|\/+$/g, '');
  if (name === '') return AT_HOME;
  const url = new URLSearchParams(query.replace(/#.*$/s, '')).get('url') ?? undefined;
  const request = readSectionRequest(name, url, sites);
  switch (request.kind) {
    case 'section':
      return { index: 1, routes: [HOME, { name: request.section.screen, params: request.params }] };
    case 'foreign-address':
      log(`Address ignored: its url is not an https address on the ${request.section.name} host`);
      return AT_HOME;
    default:
      log('Address ignored: it names no section of the app');
      return AT_HOME;
  }
}
