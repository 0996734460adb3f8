import type { Ref } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  type View,
} from 'react-native';

export interface DrawerItemProps {
  readonly label: string;
  readonly iconAsset: ImageSourcePropType;
  readonly onTap: () => void;
  readonly ref?: Ref<View>;
}

/** One row of the drawer: icon, a gap of 40, and the label in white. */
export function DrawerItem({ label, iconAsset, onTap, ref }: DrawerItemProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      android_disableSound={false}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* The label names the row; the icon only illustrates it. */}
      <Image
        source={iconAsset}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        accessible={false}
        aria-hidden
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  // iOS has no ripple; a dimmed row is its platform's feedback.
  pressed: { opacity: 0.7 },
  icon: { maxHeight: 40 },
  label: { marginLeft: 40, color: 'white', fontSize: 20 },
});
