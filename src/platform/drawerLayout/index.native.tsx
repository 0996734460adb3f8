import { useEffect } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { DrawerLayoutProps } from '.';
import { moveFocus } from '../accessibilityFocus';
import type { Implements } from '../implements';
import { drawerWidth } from './drawerWidth';
import { useOpenings } from './openings';

export function DrawerLayout({
  open,
  onOpen,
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
  useEffect(() => {
    // Android's back action closes an open drawer before anything else, as in any Android app;
    // the drawer component does not do it by itself.
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // Once the drawer has slid in (or out), so that the screen reader finds the view in place.
      onTransitionEnd={(closing) => moveFocus(closing ? returnFocus : initialFocus)}
      drawerType="front"
      drawerStyle={{ backgroundColor, width }}
      renderDrawerContent={() => (
        <View
          key={openings}
          style={styles.fill}
          accessibilityLabel={label}
          // VoiceOver stays inside while it is open, and its escape gesture closes it.
          accessibilityViewIsModal={open}
          onAccessibilityEscape={onClose}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {renderDrawerContent()}
        </View>
      )}
    >
      <View
        style={styles.fill}
        accessibilityElementsHidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
