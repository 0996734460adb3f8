import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SiteWebViewPreset, SiteWebViewProps, SiteWebViewContract } from './types';
import type { Implements } from '../../lib/implements';
import { isOwnAddress } from '../../config/ownHosts';
import { LoadProgressBar } from '../LoadProgressBar';
import { initialPageLoad, pageLoadReducer } from './pageLoad';

export type * from './types';

/**
 * What a site's page may do from its frame: run, keep its own origin (cookies, storage), send
 * forms, show dialogs, download, and open windows that are ordinary tabs. Not navigate the app's
 * own tab: a link or a script of the framed site could otherwise put any page in place of the app.
 */
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

/**
 * What a page of the project's own sites may do besides: copy a text (a wallet address, a
 * referral link), share through the system, go full screen. Each is granted to the origin of the
 * frame's own address only (the attribute's default), so a page the frame moves on to elsewhere
 * gets none of them, and a frame inside our page only what our page passes on. Nothing else is
 * granted (no camera, microphone, location or payment), and a frame of another site gets nothing.
 */
const OWN_SITE_FEATURES = 'clipboard-write; web-share; fullscreen';

function Loading() {
  return (
    <View style={styles.loading} pointerEvents="none">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** Whether a preset shows a spinner over the frame until its first page has loaded. */
const SPINS_UNTIL_LOADED: Readonly<Record<SiteWebViewPreset, boolean>> = {
  home: false,
  section: true,
};

/**
 * A site's page in an iframe, with the progress bar from the frame's start to its load event.
 * A cross-origin frame tells the app nothing else: not its progress, not whether its page failed
 * (the browser's error page fires `load` too), not where it navigated. New windows and the back
 * button are the browser's own, and so are the page's links: the browser keeps a cross-origin
 * frame away from file: addresses and from script in the app's page, and the sandbox keeps it
 * from navigating the app's tab, so the phones' link rules have no twin here.
 */
export function SiteWebView({ preset, uri, title, onCreated, ownHosts }: SiteWebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [page, dispatch] = useReducer(pageLoadReducer, uri, initialPageLoad);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [notifyCreated] = useState(() => onCreated);
  useEffect(() => {
    notifyCreated?.({
      reload() {
        // A cross-origin frame may not be told to reload, but its location may be replaced, which
        // loads the address again without a new entry in the tab's history: Back would otherwise
        // step through the reloads of every drawer change before it left the page.
        const frame = ref.current;
        if (frame === null) return;
        dispatch({ type: 'started', address: frame.src });
        const location = frame.contentWindow?.location;
        if (location === undefined) frame.src = frame.src;
        else location.replace(frame.src);
      },
    });
  }, [notifyCreated]);
  return (
    <View style={styles.frame}>
      <iframe
        ref={ref}
        src={page.openedAddress}
        title={title}
        allow={isOwnAddress(ownHosts, page.openedAddress) ? OWN_SITE_FEATURES : ''}
        sandbox={FRAME_SANDBOX}
        onLoad={() => {
          dispatch({ type: 'finished' });
          setLoadedOnce(true);
        }}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {SPINS_UNTIL_LOADED[preset] && !loadedOnce ? <Loading /> : null}
      <LoadProgressBar progress={page.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  loading: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
});

export type MatchesContract = Implements<SiteWebViewContract, typeof import('./index.web')>;
