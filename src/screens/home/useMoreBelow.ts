import { useState } from 'react';
import type { ScrollViewProps } from 'react-native';

interface Extent {
  readonly visible: number;
  readonly content: number;
  readonly scrolled: number;
}

/** Whether a scroll view has content below what it shows, and the props that tell it so. */
export function useMoreBelow(): {
  moreBelow: boolean;
  scrollViewProps: Pick<
    ScrollViewProps,
    'onLayout' | 'onContentSizeChange' | 'onScroll' | 'scrollEventThrottle'
  >;
} {
  const [extent, setExtent] = useState<Extent>({ visible: 0, content: 0, scrolled: 0 });
  return {
    // A pixel's slack for rounding, so that a list scrolled to its end shows no cue.
    moreBelow: extent.content - extent.visible - extent.scrolled > 1,
    scrollViewProps: {
      onLayout: ({ nativeEvent }) =>
        setExtent((now) => ({ ...now, visible: nativeEvent.layout.height })),
      onContentSizeChange: (_width, height) => setExtent((now) => ({ ...now, content: height })),
      onScroll: ({ nativeEvent }) =>
        setExtent((now) => ({ ...now, scrolled: nativeEvent.contentOffset.y })),
      scrollEventThrottle: 16,
    },
  };
}
