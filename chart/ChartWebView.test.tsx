/*
 * Renders ChartWebView over a fake WebView and checks what passes between host and page. The fake
 * keeps its latest props and the scripts and texts sent to it in one shared record, so a test can
 * call the navigation and message callbacks as the native view would and read what the handle
 * sent. The record is not reset between tests; the counts in the last test hold because no earlier
 * test sends anything.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import ChartWebView, { isOwnDocument } from './ChartWebView';
import type { ChartWebViewHandle } from './ChartWebView.types';

const seen = { props: null as null | Record<string, unknown>, injected: [] as string[], posted: [] as string[] };
// Jest hoists this call above the imports and rejects a factory that refers to outer variables
// such as seen, so the fake reaches the record through global while it renders.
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

  it('runs the given document as a page, follows a new text, stays on it and hands its messages on', async () => {
    type Props = Record<string, unknown> & { onShouldStartLoadWithRequest: (r: { url: string }) => boolean; onMessage: (e: unknown) => void };
    const onMessage = jest.fn();
    const { rerender } = await render(<ChartWebView html="<p>x</p>" onMessage={onMessage} />);
    let p = seen.props as Props;
    // The page's own scripts must run, or it never reports ready.
    expect([p.source, p.javaScriptEnabled]).toEqual([{ html: '<p>x</p>' }, true]);
    expect(['about:blank', 'https://evil.example/'].map((url) => p.onShouldStartLoadWithRequest({ url }))).toEqual([true, false]);
    await rerender(<ChartWebView html="<p>y</p>" onMessage={onMessage} />);
    p = seen.props as Props;
    expect(p.source).toEqual({ html: '<p>y</p>' });
    p.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
  });

  it('injects commands as data for the page dispatcher and posts messages', async () => {
    const ref = createRef<ChartWebViewHandle>();
    await render(<ChartWebView ref={ref} html="" onMessage={jest.fn()} />);
    // The title carries a closing script tag to prove that arguments are escaped on their way into
    // the injected text.
    ref.current?.sendCommand('setTradeLevels', [[{ title: '</script>' }]]);
    ref.current?.postMessage('{"type":"tick"}');
    expect(seen.injected).toHaveLength(1);
    expect(seen.injected[0]).toContain('__kelvoDispatch');
    expect(seen.injected[0]).not.toContain('</script>');
    expect(seen.posted).toEqual(['{"type":"tick"}']);
  });
});
