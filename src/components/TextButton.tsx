import { Pressable, StyleSheet, Text } from 'react-native';

export interface TextButtonProps {
  /** Shown, and the button's name for screen readers. */
  readonly label: string;
  readonly onPress: () => void;
}

/** A material text button: a label with a ripple, no outline. */
export function TextButton({ label, onPress }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: '#6200ee33' }}
      style={styles.button}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  label: { color: '#6750A4', fontWeight: '500', fontSize: 14 },
});
