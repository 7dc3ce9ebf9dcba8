import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import ChartWebView, { isOwnDocument } from './ChartWebView';
import type { ChartWebViewHandle } from './ChartWebView.types';

const seen = { props: null as null | Record<string, unknown>, injected: [] as string[], posted: [] as string[] };
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      const s = (global as unknown as { __webSeen: typeof seen }).__webSeen;
      s.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: (t: string) => s.injected.push(t), postMessage: (t: string) => s.posted.push(t) }));
      return null;
    }),
  };
});
(global as unknown as { __webSeen: typeof seen }).__webSeen = seen;

describe('native chart web view', () => {
  it.each([
    ['about:blank', true],
    ['about:blank#top', true],
    ['data:text/html,x', false],
    ['https://evil.example/', false],
    ['file:///sdcard/x.html', false],
    ['intent://x', false],
  ])('navigation to %s allowed: %p', (url, allowed) => expect(isOwnDocument(url)).toBe(allowed));

  it('loads the given document with its settings and refuses other addresses', async () => {
    const onMessage = jest.fn();
    await render(<ChartWebView html="<p>x</p>" onMessage={onMessage} />);
    const p = seen.props as Record<string, unknown> & { onShouldStartLoadWithRequest: (r: { url: string }) => boolean; onMessage: (e: unknown) => void };
    expect(p.source).toEqual({ html: '<p>x</p>' });
    expect(p).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true, cacheMode: 'LOAD_CACHE_ELSE_NETWORK', scalesPageToFit: false, setBuiltInZoomControls: false, bounces: false, overScrollMode: 'never', androidLayerType: 'hardware', setSupportMultipleWindows: false });
    expect(p.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
    p.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
  });

  it('injects commands as data for the page dispatcher and posts messages', async () => {
    const ref = createRef<ChartWebViewHandle>();
    await render(<ChartWebView ref={ref} html="" onMessage={jest.fn()} />);
    ref.current?.sendCommand('setTradeLevels', [[{ title: '</script>' }]]);
    ref.current?.postMessage('{"type":"tick"}');
    expect(seen.injected).toHaveLength(1);
    expect(seen.injected[0]).toContain('__kelvoDispatch');
    expect(seen.injected[0]).not.toContain('</script>');
    expect(seen.posted).toEqual(['{"type":"tick"}']);
  });
});
