/**
 * `load` run on the first call, and its result kept for every later one. A load that failed
 * is run again by the next call (code fetched while offline, say), not kept as a failure.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((failure: unknown) => {
      loaded = null;
      throw failure;
    }));
}
