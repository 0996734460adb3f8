import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from './TextButton';

export interface PageLoadFailedPanelProps {
  /** Loads the page that failed again. */
  readonly onRetry: () => void;
}

/** Stands in for the platform's error page when a site's page cannot be loaded. */
export function PageLoadFailedPanel({ onRetry }: PageLoadFailedPanelProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.message} accessibilityRole="alert">
        This page could not be loaded
      </Text>
      <TextButton label="Retry" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque and over the whole view, so that nothing of the platform's own error page shows.
  panel: {
    position: 'absolute',
    inset: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  message: { marginVertical: 8 },
});
