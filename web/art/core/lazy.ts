/**
 * A part of a page loaded on first use: the first call starts the load and
 * later calls share it; a load that failed (no network, say) is tried again by
 * the next call.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
