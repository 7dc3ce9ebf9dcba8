// Messages between the page and its host, and the page's command entry.
import { page } from './globals';
import { DISPATCH_NAME, isPageCommand } from './protocol';

/** Posts one JSON text to the host: the native web view, else the embedding window. */
export function postToHost(message: Record<string, unknown>): void {
  try {
    const text = JSON.stringify(message);
    const rn = page.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') rn.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  } catch {
    // a page without a host has nobody to tell
  }
}

export function installErrorReporter(): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    try {
      postToHost({ type: 'chart-error', message: String(event.message || event.error || 'error'), line: event.lineno || 0, column: event.colno || 0 });
    } catch {
      // never let the reporter itself fail
    }
  });
}

/** Calls a known page function with JSON arguments; unknown names and missing functions are skipped. */
export function dispatchCommand(command: unknown): boolean {
  if (!command || typeof command !== 'object') return false;
  const { name, args } = command as { name?: unknown; args?: unknown };
  if (!isPageCommand(name)) return false;
  const f = page[name];
  if (typeof f !== 'function') return false;
  try {
    (f as (...a: unknown[]) => unknown)(...(Array.isArray(args) ? args : []));
  } catch (error) {
    // one failing command leaves the rest of the page working
    postToHost({ type: 'chart-error', message: String(error), line: 0, column: 0 });
  }
  return true;
}

/** Host messages: ticks (deduplicated by time, bid and ask) and, from an embedding window, commands. */
export function installHostListener(): void {
  (page as unknown as Record<string, unknown>)[DISPATCH_NAME] = dispatchCommand;
  const embedded = window.parent && window.parent !== window;
  const onMessage = (event: Event) => {
    try {
      const e = event as MessageEvent;
      // In an iframe only the embedding window speaks for the host.
      if (embedded && e.source !== window.parent) return;
      const data = typeof e.data === 'string' ? JSON.parse(e.data) : e.data;
      if (!data || typeof data !== 'object') return;
      if (data.type === 'command') {
        dispatchCommand(data);
        return;
      }
      if (data.type !== 'tick') return;
      const key = `${String(data.time)}:${String(data.bid)}:${String(data.ask)}`;
      if (key === page.lastNativeTickKey) return;
      page.lastNativeTickKey = key;
      page.updateTick(data);
    } catch {
      // not JSON: ignored
    }
  };
  document.addEventListener('message', onMessage);
  window.addEventListener('message', onMessage);
}
