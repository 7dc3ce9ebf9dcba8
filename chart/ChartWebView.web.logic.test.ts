/*
 * Checks that frameMessageText gives text only for a string sent by the frame's own window, and
 * null in the other cases.
 */
import { frameMessageText } from './ChartWebView.web';

describe('messages from the chart frame', () => {
  // The source is compared by identity, so plain objects can stand for windows.
  const own = { name: 'frame' };
  const other = { name: 'other frame' };
  it.each([
    ['its own window', { source: own, data: '{"type":"ready"}' }, own, '{"type":"ready"}'],
    ['another chart window', { source: other, data: '{"type":"ready"}' }, own, null],
    ['the page itself', { source: null, data: '{"type":"ready"}' }, own, null],
    ['a frame not yet mounted', { source: own, data: 'x' }, null, null],
    ['a structured object', { source: own, data: { type: 'ready' } }, own, null],
  ])('from %s', (_n, event, frameWindow, text) => expect(frameMessageText(event, frameWindow)).toBe(text));
});
