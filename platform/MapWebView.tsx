import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { isMapPoint } from '@/domain/mapMessages';

import type { MapWebViewProps } from './mapWebViewTypes';

export type { MapWebViewHandle, MapWebViewProps } from './mapWebViewTypes';

// In the browser the page runs in a sandboxed frame without
// allow-same-origin: it gets an opaque origin of its own and cannot reach the
// app's storage or session. The app and the page then talk only by
// postMessage, and a message counts only when it comes from this frame.

const FRAME_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 'none',
};

/** The map page in a browser frame. A frame cannot set a user agent; the browser's own is sent. */
export function MapWebView({
  ref,
  html,
  onMessage,
  style,
  testID,
  accessibilityLabel,
}: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Written once per visit: a new srcdoc would reload the page.
  const [page] = useState(html);
  const latestOnMessage = useRef(onMessage);
  useEffect(() => {
    latestOnMessage.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || typeof event.data !== 'string') return;
      latestOnMessage.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      flyTo(lat: number, lng: number) {
        if (!isMapPoint(lat, lng)) return;
        // The frame's opaque origin has no name to address it by, hence '*';
        // the text is only a map centre.
        frame.current?.contentWindow?.postMessage(JSON.stringify({ type: 'flyTo', lat, lng }), '*');
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={page}
        sandbox="allow-scripts"
        title={accessibilityLabel ?? 'Map'}
        style={FRAME_STYLE}
      />
    </View>
  );
}
