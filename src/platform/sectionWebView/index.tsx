import type { ComponentType } from 'react';

import type { OpenInApp } from '../webView';

export interface SectionWebViewProps {
  /** Opened once per appearance of the view. */
  readonly uri: string;
  /** A name for screen readers. */
  readonly title: string;
  /** While true, the device's back action steps back through the page's history first. */
  readonly backStepsThroughHistory: boolean;
  /** Asked first about each new window the page opens (a phone's views; the browser has its own). */
  readonly openInApp?: OpenInApp;
}

/** A web view over the whole body of a section page, with a spinner until the page covers it. */
export declare const SectionWebView: ComponentType<SectionWebViewProps>;
