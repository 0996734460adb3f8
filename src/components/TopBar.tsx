import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface TopBarProps {
  readonly title: string;
  /** The menu button on the home screen, the back button on a section page. */
  readonly leading?: ReactNode;
}

/** The bar every screen shares: its title centred on black. */
export function TopBar({ title, leading }: TopBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      {/* The bar reaches up under the status bar, whose icons would be dark on black otherwise. */}
      <StatusBar barStyle="light-content" />
      <View style={styles.row}>
        <View style={styles.leading}>{leading}</View>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.leading} />
      </View>
    </View>
  );
}

interface BarButtonProps {
  readonly onPress: () => void;
}

export function MenuButton({ onPress }: BarButtonProps) {
  return <BarButton label="Show navigation menu" glyph="☰" onPress={onPress} />;
}

export function BackButton({ onPress }: BarButtonProps) {
  return <BarButton label="Go back" glyph="←" onPress={onPress} />;
}

function BarButton({ label, glyph, onPress }: BarButtonProps & { label: string; glyph: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.glyph}>{glyph}</Text>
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
