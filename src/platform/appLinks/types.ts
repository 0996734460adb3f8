import type { Unsubscribe } from '../../lib/emitter';

export type LinkListener = (url: string) => void;

/** Links the operating system hands the app: https links to the project's sites, on a phone. */
export interface AppLinks {
  /**
   * The link that started the app, or null. Ask once the app is on screen: on Android the answer
   * comes from the activity, which a headless start does not have.
   */
  getInitialLink(): Promise<string | null>;
  /** Each link that reaches the app while it runs. */
  onLink(listener: LinkListener): Unsubscribe;
}

/** What each twin exports. */
export interface AppLinksContract {
  readonly appLinks: AppLinks;
}
