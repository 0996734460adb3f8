/*
 * Turns a route name into a page component and a state class bound to that section. Page renders
 * SectionPage with a factory that makes a new State from the app context and the route's
 * parameters.
 */
import { connectionCheckDependencies, type AppContextValue } from '../appContext';
import { SectionPage } from './SectionPage';
import { SectionPageState } from './sectionPageState';
import { sectionForRoute, type SectionPageParams, type SectionRouteName } from '../sections';

/** A section's own page and state class, both thin names over the shared ones. */
export function defineSectionPage(screen: SectionRouteName) {
  const section = sectionForRoute(screen);

  class State extends SectionPageState {
    constructor(app: AppContextValue, params: SectionPageParams = {}) {
      super(section, connectionCheckDependencies(app), params);
    }
  }

  // Created once per section, outside Page, so its identity does not change between renders.
  const createState = (app: AppContextValue, params?: SectionPageParams) => new State(app, params);
  function Page() {
    return <SectionPage createState={createState} />;
  }
  // Without this, every section's component would appear as "Page" in React's tools.
  Page.displayName = screen;

  return { Page, State };
}
