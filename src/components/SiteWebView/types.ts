import type { ComponentType } from 'react';

import type { OwnHosts } from '../../config/ownHosts';

export interface WebViewController {
  /** Reloads the page on screen; nobody waits for it. */
  reload(): void;
}

/**
 * Opens an address in a page of the app's own, if it is one of the app's: true when it did. A
 * page's new windows ask it first, so that a link to one of the project's sites does not go out to
 * the browser only to come straight back into the app.
 */
export type OpenInApp = (address: string) => boolean;

/**
 * What the view is for: the home screen's page in the box it is given, or a section page's view
 * over the whole body, with a spinner until the page covers it.
 */
export type SiteWebViewPreset = 'home' | 'section';

export interface SiteWebViewProps {
  readonly preset: SiteWebViewPreset;
  /** Loaded once, when the view is created. */
  readonly uri: string;
  /** A name for screen readers. */
  readonly title: string;
  /** Called once, when the view has been created. */
  readonly onCreated?: (controller: WebViewController) => void;
  /** While true, the device's back action steps back through the page's history first. */
  readonly backStepsThroughHistory: boolean;
  /** Asked first about each new window the page opens (a phone's views; the browser has its own). */
  readonly openInApp?: OpenInApp;
  /** The sites the page may take the view to; any other opens in the system browser. */
  readonly ownHosts: OwnHosts;
}

/** What each twin exports. */
export interface SiteWebViewContract {
  /**
   * A site's page in a web view that fills the box it is given, with a progress bar while it loads:
   * react-native-webview on a phone, an iframe in the browser.
   */
  readonly SiteWebView: ComponentType<SiteWebViewProps>;
}
