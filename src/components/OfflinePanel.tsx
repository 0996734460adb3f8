import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TextButton } from './TextButton';

export interface OfflinePanelProps {
  readonly onRetry: () => void;
}

const OFFLINE_TEXT_RED = '#D32F2F';

/** What a screen shows until its probe has reached the internet, and after a probe failed. */
export function OfflinePanel({ onRetry }: OfflinePanelProps) {
  return (
    <View style={styles.panel}>
      {/* React Native's spinner has no stroke width of its own; "large" is the closest to 4. */}
      <ActivityIndicator color="red" size="large" accessibilityLabel="Waiting for a connection" />
      <Text style={styles.message}>Connect your internet</Text>
      <TextButton label="Retry" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Red that reads on white (4.98:1, where pure red has 3.99:1); the spinner is no text and
  // may stay bright.
  message: { color: OFFLINE_TEXT_RED, marginVertical: 8 },
});
