import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

export interface OfflinePanelProps {
  readonly onRetry: () => void;
}

/** What a screen shows until its probe has reached the internet, and after a probe failed. */
export function offlinePanel({ onRetry }: OfflinePanelProps) {
  return (
    <View style={styles.panel}>
      {/* React Native's spinner has no stroke width of its own; "large" is the closest to 4. */}
      <ActivityIndicator color="red" size="large" accessibilityLabel="Waiting for a connection" />
      <Text style={styles.message}>Connect your internet</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        android_ripple={{ color: '#6200ee33' }}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: 'red', marginVertical: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  buttonLabel: { color: '#6750A4', fontWeight: '500', fontSize: 14 },
});
