/** Runs a store operation and gives `fallback` when it fails: the adapters never fail their callers. */
export async function quietly<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}
