// Deferrals of the market watch; each returns the function that cancels it.

/** Runs `task` on the next display frame unless cancelled first. */
export function nextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(task, 16);
  return () => clearTimeout(id);
}

type IdleApi = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `task` once touches and animations have settled (an idle moment), unless cancelled first. */
export function whenIdle(task: () => void): () => void {
  const api = globalThis as IdleApi;
  if (typeof api.requestIdleCallback === 'function' && typeof api.cancelIdleCallback === 'function') {
    const id = api.requestIdleCallback(() => task(), { timeout: 2000 });
    return () => api.cancelIdleCallback!(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
