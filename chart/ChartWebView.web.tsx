// The chart page on web: a sandboxed iframe of our own that speaks to the component by messages.
import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';

import { commandMessage } from './chartBridge';
import type { ChartWebViewHandle, ChartWebViewProps } from './ChartWebView.types';

/** The text of a message from this frame's own window; several chart windows post to one page. */
export function frameMessageText(event: { source: unknown; data: unknown }, frameWindow: unknown): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  return typeof event.data === 'string' ? event.data : null;
}

const FRAME_STYLE = { border: 0, flex: 1, minHeight: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const ChartWebView = forwardRef<ChartWebViewHandle, ChartWebViewProps>(function ChartWebView({ html, onMessage }, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;

  useEffect(() => {
    const listen = (e: MessageEvent) => {
      const text = frameMessageText(e, frame.current?.contentWindow ?? null);
      if (text != null) handler.current(text);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // Commands travel as data; the page calls only the functions it knows.
      sendCommand: (name, args) => frame.current?.contentWindow?.postMessage(JSON.stringify(commandMessage(name, args)), '*'),
      postMessage: (text) => frame.current?.contentWindow?.postMessage(text, '*'),
    }),
    [],
  );

  // Each document gets a frame of its own. A frame whose srcdoc is changed while it still loads
  // the last one can finish that page and never load the new one, whose "ready" then never comes.
  const generation = useRef(0);
  const frameKey = useMemo(() => (generation.current += 1), [html]);

  return createElement('iframe', {
    key: frameKey,
    ref: frame,
    srcDoc: html,
    sandbox: 'allow-scripts',
    title: 'chart',
    style: FRAME_STYLE,
  });
});

export default ChartWebView;
