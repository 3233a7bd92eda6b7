/**
 * Overlays that a lost request must not leave standing (the busy overlay, the
 * upload mask): each registers how to hide itself.
 */
const hiders = new Set<() => void>();

export function registerOverlay(hide: () => void): () => void {
  hiders.add(hide);
  return () => hiders.delete(hide);
}

export function hideAllOverlays(): void {
  for (const hide of hiders) hide();
}
