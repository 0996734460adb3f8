import { StyleSheet, View } from 'react-native';

export interface LoadProgressBarProps {
  /** 0 to 1 while the page loads; null hides the bar. */
  readonly progress: number | null;
}

// A bar that starts at nothing looks like no bar at all, so it always shows a little.
const LEAST_SHOWN = 0.05;

/** A thin bar along the top edge of a web view while its page loads. */
export function LoadProgressBar({ progress }: LoadProgressBarProps) {
  if (progress === null) return null;
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <View style={[styles.bar, { width: `${Math.max(progress, LEAST_SHOWN) * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  bar: { height: '100%', backgroundColor: '#6750A4' },
});
