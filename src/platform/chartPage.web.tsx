import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ChartPageViewComponent, ChartPageViewProps } from '@/platform/chartPageTypes';

/**
 * The chart page in a sandboxed frame. Scripts run, but the document has an opaque origin (never
 * `allow-same-origin`), so it cannot reach this page, its storage or the user's tokens; it may not
 * navigate the app, open windows or submit forms. A second load of the frame means its document
 * navigated away: that document is thrown out and the chart page loaded afresh.
 */
export const ChartPageView = function ChartPageView({
  html,
  backgroundColor,
  onMessage,
  style,
  ref,
}: ChartPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const [generation, setGeneration] = useState(0);
  const handlers = useRef({ onMessage });
  handlers.current = { onMessage };

  useImperativeHandle(
    ref,
    () => ({
      // The frame's origin is opaque, so no target origin can name it; the data are public prices.
      post: (json: string) => frame.current?.contentWindow?.postMessage(json, '*'),
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || typeof event.data !== 'string') return;
      handlers.current.onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) return;
    loads.current = 0;
    setGeneration((value) => value + 1);
  };

  return (
    <View style={[{ backgroundColor }, style]}>
      <iframe
        key={generation}
        ref={frame}
        title="chart"
        srcDoc={html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
      />
    </View>
  );
} satisfies ChartPageViewComponent;
