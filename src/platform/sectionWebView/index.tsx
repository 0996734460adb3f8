import type { ComponentType } from 'react';

export interface SectionWebViewProps {
  /** Opened once per appearance of the view. */
  readonly uri: string;
  /** A name for screen readers. */
  readonly title: string;
  /** While true, the device's back action steps back through the page's history first. */
  readonly backStepsThroughHistory: boolean;
}

/** A web view over the whole body of a section page, with a spinner until the page covers it. */
export declare const SectionWebView: ComponentType<SectionWebViewProps>;
