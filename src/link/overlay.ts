/**
 * The busy overlay's state: a set of layers, each owned by whoever took it. The
 * overlay shows while any layer is up; a screen component renders it.
 */

/** Gives back one layer; giving it back twice, or after `hideModal`, does nothing. */
export type ReleaseLayer = () => void;

type Listener = (layers: number) => void;

const layers = new Set<symbol>();
const listeners = new Set<Listener>();

function changed(): void {
  const n = layers.size;
  for (const l of [...listeners]) l(n);
}

/** Adds one overlay layer and returns the function that removes exactly that layer. */
export function showModal(): ReleaseLayer {
  const layer = Symbol("layer");
  layers.add(layer);
  changed();
  return () => {
    if (layers.delete(layer)) changed();
  };
}

/** Removes every layer at once (the screens' explicit reset of the overlay). */
export function hideModal(): void {
  if (layers.size === 0) return;
  layers.clear();
  changed();
}

/** Number of layers up now. */
export function overlayLayers(): number {
  return layers.size;
}

/** Calls `listener` with the layer count on every change; returns the unsubscribe function. */
export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
