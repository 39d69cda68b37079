import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { ChartPageViewComponent, ChartPageViewProps } from '@/platform/chartPageTypes';

const isInitialDocument = (url: string): boolean =>
  url === 'about:blank' || url.startsWith('data:text/html');

/**
 * The chart page in a web view. It loads its one HTML text and nothing after it: every later load
 * (a link, a redirect, a script changing the location) is refused, and no window may be opened.
 */
export const ChartPageView = function ChartPageView({
  html,
  backgroundColor,
  onMessage,
  style,
  ref,
}: ChartPageViewProps) {
  const view = useRef<WebView>(null);
  const loaded = useRef(false);
  useImperativeHandle(ref, () => ({ post: (json: string) => view.current?.postMessage(json) }), []);

  // Only the HTML text itself, as the first top-level document.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean =>
    !loaded.current && request.isTopFrame !== false && isInitialDocument(request.url);

  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={['about:blank', 'about:srcdoc']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={() => {
        loaded.current = true;
      }}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      javaScriptEnabled
      domStorageEnabled={false}
      cacheEnabled={false}
      incognito
      allowFileAccess={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      scrollEnabled={false}
      style={[{ backgroundColor }, style]}
    />
  );
} satisfies ChartPageViewComponent;
