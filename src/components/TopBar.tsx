import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocus } from '../platform/accessibilityFocus';

export interface TopBarProps {
  readonly title: string;
  /** The menu button on the home screen, the back button on a section page. */
  readonly leading?: ReactNode;
}

/**
 * The bar every screen shares: its title centred on black. Each time its screen comes to the
 * top of the stack, focus moves to the title, so that a keyboard carries on from the new
 * screen and a screen reader says which screen it is.
 */
export function TopBar({ title, leading }: TopBarProps) {
  const { top } = useSafeAreaInsets();
  const heading = useRef<Text>(null);
  useFocusEffect(useCallback(() => moveFocus(heading), []));
  return (
    // The bar and each screen's body are landmarks, which a browser's screen reader jumps
    // between; the phones' screen readers have no landmarks and pass over them.
    <View role="banner" style={[styles.bar, { paddingTop: top }]}>
      {/* The bar reaches up under the status bar, whose icons would be dark on black otherwise. */}
      <StatusBar barStyle="light-content" />
      <View style={styles.row}>
        <View style={styles.leading}>{leading}</View>
        <Text ref={heading} accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.leading} />
      </View>
    </View>
  );
}

interface BarButtonProps {
  readonly onPress: () => void;
  readonly ref?: Ref<View>;
}

export function MenuButton({ onPress, ref }: BarButtonProps) {
  return <BarButton label="Show navigation menu" glyph="☰" onPress={onPress} ref={ref} />;
}

export function BackButton({ onPress, ref }: BarButtonProps) {
  return <BarButton label="Go back" glyph="←" onPress={onPress} ref={ref} />;
}

function BarButton({
  label,
  glyph,
  onPress,
  ref,
}: BarButtonProps & { label: string; glyph: string }) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      {/* The glyph is what the label says; a screen reader reads the label alone. */}
      <Text style={styles.glyph} importantForAccessibility="no" aria-hidden>
        {glyph}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'black' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: 'white', fontSize: 20, fontWeight: '500' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: 'white', fontSize: 24 },
});
