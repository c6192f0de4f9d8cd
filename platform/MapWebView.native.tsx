import { useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { flyToScript } from '@/domain/mapMessages';

import type { MapWebViewProps } from './mapWebViewTypes';

export type { MapWebViewHandle, MapWebViewProps } from './mapWebViewTypes';

// Every navigation is checked here: the written page loads as about:blank
// (or a data document on some Android versions); anything else would take
// the map away, so it is refused.
function isInitialDocument({ url }: { url: string }): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

// The origin list only governs navigations, and the web view hands any
// address outside it to the system browser. Letting every navigation through
// the list means each one reaches the check above, which keeps them all in.
const ALL_NAVIGATIONS_TO_THE_CHECK = ['*'];

/** The map page in the phone's web view. */
export function MapWebView({
  ref,
  html,
  userAgent,
  onMessage,
  style,
  testID,
  accessibilityLabel,
}: MapWebViewProps) {
  const view = useRef<WebView>(null);
  // Written once per visit: a new source object would reload the page.
  const [source] = useState(() => ({ html }));

  useImperativeHandle(
    ref,
    () => ({
      flyTo(lat: number, lng: number) {
        const script = flyToScript(lat, lng);
        if (script) view.current?.injectJavaScript(script);
      },
    }),
    [],
  );

  return (
    <WebView
      ref={view}
      source={source}
      userAgent={userAgent}
      originWhitelist={ALL_NAVIGATIONS_TO_THE_CHECK}
      onShouldStartLoadWithRequest={isInitialDocument}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
