/*
 * Shows a web address in an iframe that fills its container, and hands its creator a controller
 * whose `reload` loads the frame again.
 */
import { useEffect, useRef, useState } from 'react';

import type { EmbeddedWebViewProps } from './webView';

export function EmbeddedWebView({ uri, title, onCreated }: EmbeddedWebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [initialUri] = useState(uri);
  // Wrapped in an arrow because `useState` calls a function it is given; the first render's
  // callback is kept, so the effect runs once per mount.
  const [notifyCreated] = useState(() => onCreated);
  useEffect(() => {
    notifyCreated({
      reload() {
        // A cross-origin frame may not be told to reload; assigning its address again may.
        const frame = ref.current;
        if (frame !== null) frame.src = frame.src;
      },
    });
  }, [notifyCreated]);
  return (
    <iframe
      ref={ref}
      src={initialUri}
      title={title}
      allow=""
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
