import { type CSSProperties, type PointerEvent, useState } from 'react';

/** How far down a sheet must be pulled by its handle to close. */
const dismissDistancePx = 64;

/**
 * Pulling a sheet down by its handle: the handlers for the handle and the sheet's offset while
 * it is pulled; let go far enough down and it closes.
 */
export function useSheetDragDismiss(onDismiss: () => void) {
  const [drag, setDrag] = useState<{ startY: number; dy: number } | null>(null);
  const handleProps = {
    onPointerDown: (e: PointerEvent) => {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDrag({ startY: e.clientY, dy: 0 });
    },
    onPointerMove: (e: PointerEvent) => {
      if (drag) setDrag({ ...drag, dy: Math.max(0, e.clientY - drag.startY) });
    },
    onPointerUp: () => {
      if (drag && drag.dy > dismissDistancePx) onDismiss();
      setDrag(null);
    },
    onPointerCancel: () => setDrag(null),
  };
  const sheetStyle: CSSProperties = drag ? { transform: `translateY(${drag.dy}px)`, transition: 'none' } : {};
  return { handleProps, sheetStyle };
}
