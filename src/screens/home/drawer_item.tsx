import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

export interface DrawerItemProps {
  readonly label: string;
  readonly iconAsset: ImageSourcePropType;
  readonly onTap: () => void;
}

/** One row of the drawer: icon, a gap of 40, and the label in white. */
export function DrawerItem({ label, iconAsset, onTap }: DrawerItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      android_disableSound={false}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={iconAsset} style={styles.icon} accessibilityIgnoresInvertColors />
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
