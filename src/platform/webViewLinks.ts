import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { reportError } from '../log';
import { decideLink } from '../screen/linkPolicy';

/** Loads web addresses itself; app links go to the operating system; file and script never. */
export function shouldStartLoad({ url }: ShouldStartLoadRequest): boolean {
  const decision = decideLink(url);
  if (decision === 'hand-to-system') void Linking.openURL(url).catch(reportError);
  return decision === 'load';
}
