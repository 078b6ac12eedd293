/**
 * The playlist page's working order. It may hold keys of verses no longer kept: they are not
 * shown, yet they stay where they are and are saved.
 */
export const BreathVersePlaylistOrder = {
  /** Ticking appends a key not yet chosen; a chosen one keeps its place. */
  add(order: readonly string[], key: string): string[] {
    return order.includes(key) ? [...order] : [...order, key];
  },

  /** Unticking drops the key's first occurrence. */
  remove(order: readonly string[], key: string): string[] {
    const at = order.indexOf(key);
    return at < 0 ? [...order] : [...order.slice(0, at), ...order.slice(at + 1)];
  },

  /**
   * A drag among the shown rows, from shown position `from` to shown position `to` (its place
   * after the move): the dragged key goes right after the shown row it passed going down, right
   * before it going up, so hidden keys never make another verse move.
   */
  moveShown(order: readonly string[], shown: readonly string[], from: number, to: number): string[] {
    if (from === to || from < 0 || to < 0 || from >= shown.length || to >= shown.length) return [...order];
    const dragged = shown[from];
    const neighbour = shown[to];
    const rest = BreathVersePlaylistOrder.remove(order, dragged);
    const at = rest.indexOf(neighbour);
    rest.splice(to > from ? at + 1 : at, 0, dragged);
    return rest;
  },
};
