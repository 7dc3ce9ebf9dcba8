// The chart page on Android: a web view that loads only the document it was given.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { commandScript } from './chartBridge';
import type { ChartWebViewHandle, ChartWebViewProps } from './ChartWebView.types';

/**
 * The library hands URLs outside this list to the operating system without asking the callback
 * below, so the list matches everything and isOwnDocument decides.
 */
const ORIGINS = ['*'];

/** The given document loads as about:blank; every other navigation is refused. */
export function isOwnDocument(url: string): boolean {
  // The hash form lets jumps inside the page through: about:blank#top passes, while about:blank?x
  // or a data: URL meets neither condition and is refused.
  return url === 'about:blank' || url.startsWith('about:blank#');
}

const ChartWebView = forwardRef<ChartWebViewHandle, ChartWebViewProps>(function ChartWebView({ html, onMessage, style }, ref) {
  const web = useRef<WebView>(null);
  // The handle is built once, and its methods read web.current when called, so they reach the view
  // mounted at that moment. With none mounted, the optional chaining drops the call without an
  // error.
  useImperativeHandle(
    ref,
    () => ({
      sendCommand: (name, args) => web.current?.injectJavaScript(commandScript(name, args)),
      postMessage: (text) => web.current?.postMessage(text),
    }),
    [],
  );
  // The caller's style stands last in the style array, so it overrides the defaults.
  return (
    <WebView
      ref={web}
      source={{ html }}
      style={[styles.web, style]}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) => isOwnDocument(req.url)}
      onMessage={(e: WebViewMessageEvent) => onMessage(e.nativeEvent.data)}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      cacheMode="LOAD_CACHE_ELSE_NETWORK"
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scrollEnabled
      nestedScrollEnabled
      bounces={false}
      overScrollMode="never"
      androidLayerType="hardware"
      allowsFullscreenVideo={false}
      setSupportMultipleWindows={false}
    />
  );
});

export default ChartWebView;

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
