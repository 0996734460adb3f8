import { useEffect, useMemo } from 'react';
import {
  Animated,
  BackHandler,
  I18nManager,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { DrawerLayoutProps, DrawerLayoutContract } from './types';
import { moveFocus } from '../accessibilityFocus';
import type { Implements } from '../../lib/implements';
import { useDrawerMotion } from './drawerMotion';
import { useContentShown, useOpenings } from './useOpenings';
import { drawerGeometry, openShare } from './swipe';

export type * from './types';

/**
 * The phones' drawer, on React Native's own Animated and PanResponder: it slides in from the
 * leading edge over the screen, a swipe from that edge pulls it in and a swipe across it (or
 * across the overlay) pushes it back, and the overlay, Android's back action and VoiceOver's
 * escape gesture close it.
 */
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
  const contentShown = useContentShown(openings);
  // The drawer covers the screen's width, so the window's is the layout's.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const geometry = useMemo(
    () =>
      drawerGeometry(
        { width: screenWidth, height: screenHeight },
        I18nManager.getConstants().isRTL,
      ),
    [screenWidth, screenHeight],
  );
  const motion = useDrawerMotion({
    open,
    geometry,
    onOpen,
    onClose,
    // Once the drawer has slid in (or out), so that the screen reader finds the view in place.
    onSettled: (isOpen) => moveFocus(isOpen ? initialFocus : returnFocus),
  });
  const overlayOpacity = useMemo(
    () => motion.offset.interpolate({ ...openShare(geometry), extrapolate: 'clamp' }),
    [motion.offset, geometry],
  );
  useEffect(() => {
    // Android's back action closes an open drawer before anything else, as in any Android app.
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);
  return (
    <View style={styles.layout} testID="drawer-layout" {...motion.panHandlers}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.overlay,
          { opacity: overlayOpacity },
          !motion.visible && styles.passThrough,
        ]}
        accessibilityElementsHidden={!motion.visible}
        importantForAccessibility={motion.visible ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable style={styles.fill} role="button" aria-label="Close drawer" onPress={onClose} />
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          { width: geometry.width, backgroundColor, transform: [{ translateX: motion.offset }] },
          // Out of reach of touch, keyboard and screen reader once it has slid away.
          !motion.visible && styles.gone,
        ]}
      >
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
          {contentShown ? renderDrawerContent() : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  passThrough: { pointerEvents: 'none' },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  gone: { display: 'none' },
});

export type MatchesContract = Implements<DrawerLayoutContract, typeof import('.')>;
