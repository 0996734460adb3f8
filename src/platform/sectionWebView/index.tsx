import type { ComponentType } from 'react';

import type { OpenInApp } from '../webView';
import type { OwnHosts } from '../../ownHosts';

export interface SectionWebViewProps {
  /** Opened once per appearance of the view. */
  readonly uri: string;
  /** A name for screen readers. */
  readonly title: string;
  /** While true, the device's back action steps back through the page's history first. */
  readonly backStepsThroughHistory: boolean;
  /** Asked first about each new window the page opens (a phone's views; the browser has its own). */
  readonly openInApp?: OpenInApp;
  /** The sites the page may take the view to; any other opens in the system browser. */
  readonly ownHosts: OwnHosts;
}

/** A web view over the whole body of a section page, with a spinner until the page covers it. */
export declare const SectionWebView: ComponentType<SectionWebViewProps>;
