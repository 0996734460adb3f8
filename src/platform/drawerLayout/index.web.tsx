import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DrawerLayoutProps, DrawerLayoutContract } from './types';
import { moveFocus } from '../accessibilityFocus';
import type { Implements } from '../../lib/implements';
import { drawerWidth } from './drawerWidth';
import { useContentShown, useOpenings } from './useOpenings';
import { focusWrapsAround } from './focusWrapsAround';

export type * from './types';

const SLIDE = '0.3s';

/**
 * The browser's drawer: a CSS transition instead of the phones' animation and gesture
 * libraries, which the web bundle does without. While it is open the screen behind is `inert`
 * (out of the keyboard's reach and of the accessibility tree); while it is closed the drawer
 * is, and it is hidden once it has slid away.
 */
export function DrawerLayout({
  open,
  onClose,
  label,
  initialFocus,
  returnFocus,
  backgroundColor,
  renderDrawerContent,
  children,
}: DrawerLayoutProps) {
  const openings = useOpenings(open);
  const width = drawerWidth(useWindowDimensions());
  const contentShown = useContentShown(openings);
  const screen = useRef<View>(null);
  const modal = useRef<View>(null);
  const wasOpen = useRef(false);

  useLayoutEffect(() => {
    const behind = element(screen);
    const drawer = element(modal);
    if (behind === null || drawer === null) return;
    const changed = open !== wasOpen.current;
    wasOpen.current = open;
    // The side that is going out of reach gives up focus only after the other side has it.
    if (open) {
      drawer.inert = false;
      if (changed) moveFocus(initialFocus);
      behind.inert = true;
    } else {
      behind.inert = false;
      if (changed) moveFocus(returnFocus);
      drawer.inert = true;
    }
  }, [open, initialFocus, returnFocus]);

  useEffect(() => {
    const drawer = element(modal);
    if (!open || drawer === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
      } else if (event.key === 'Tab' && focusWrapsAround(drawer, event.shiftKey)) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, onClose]);

  return (
    <View style={styles.layout}>
      <View ref={screen} style={styles.fill}>
        {children}
      </View>
      <View
        ref={modal}
        role="dialog"
        aria-modal
        aria-label={label}
        style={[StyleSheet.absoluteFill, open ? styles.shown : styles.gone]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          // For the pointer and the screen reader; the keyboard has Escape.
          tabIndex={-1}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: open ? 1 : 0 }]}
        />
        <View
          key={openings}
          style={[styles.drawer, { backgroundColor, width }, open ? styles.slidIn : styles.slidOut]}
        >
          {contentShown ? renderDrawerContent() : null}
        </View>
      </View>
    </View>
  );
}

const element = (ref: { current: View | null }) => ref.current as unknown as HTMLElement | null;

// React Native's style types know neither CSS transitions nor visibility.
const css = (style: Record<string, string | number>) => style as object;

const styles = StyleSheet.create({
  layout: { flex: 1 },
  fill: { flex: 1 },
  // Visible at once when it opens; hidden only once the drawer has slid out.
  shown: css({ visibility: 'visible', transition: 'visibility 0s' }),
  gone: css({ visibility: 'hidden', transition: `visibility 0s linear ${SLIDE}` }),
  scrim: css({ backgroundColor: 'rgba(0, 0, 0, 0.5)', transition: `opacity ${SLIDE}` }),
  drawer: css({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    transition: `transform ${SLIDE}`,
  }),
  slidIn: { transform: [{ translateX: '0%' }] },
  slidOut: { transform: [{ translateX: '-100%' }] },
});

export type MatchesContract = Implements<DrawerLayoutContract, typeof import('./index.web')>;
