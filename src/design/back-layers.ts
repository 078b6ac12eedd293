/**
 * What back closes before it leaves the page, newest first: every dialog and sheet, the layers
 * drawn above the page outside the history (a photo viewer, a picker drawn in a root of its own,
 * a reveal sheet), and a page's own steps (the onboarding's). While one is open a step back in
 * the browser comes to that same press.
 */
interface Layer {
  readonly close: () => void;
}

const layers: Layer[] = [];
const listeners = new Set<() => void>();

const changed = () => {
  for (const l of [...listeners]) l();
};

export const BackLayers = {
  /**
   * Registers an open layer; the function returned takes it off again once it has closed. A
   * layer whose `close` leaves it open (a step back that has steps left) stays on top.
   */
  open(close: () => void): () => void {
    const layer: Layer = { close };
    layers.push(layer);
    changed();
    return () => {
      const at = layers.indexOf(layer);
      if (at < 0) return;
      layers.splice(at, 1);
      changed();
    };
  },
  /** Closes the layer on top; false when none is open. */
  closeTop(): boolean {
    const top = layers[layers.length - 1];
    if (!top) return false;
    top.close();
    return true;
  },
  get anyOpen(): boolean {
    return layers.length > 0;
  },
  /** Forgets every layer, for a test that starts on a fresh store. */
  resetForTests(): void {
    layers.length = 0;
    changed();
  },
  /** Calls back whenever a layer opens or closes; returns the undo. */
  listen(onChange: () => void): () => void {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
};
