import type { ComponentType } from 'react';

/** What each twin exports. */
export interface LaunchFlowContract {
  /**
   * The launch screen and, from its hand-over on, the rest of the app. On a phone it is one
   * navigator from the start; in the browser everything but the launch screen is fetched while
   * the launch screen shows.
   */
  readonly LaunchFlow: ComponentType;
}
