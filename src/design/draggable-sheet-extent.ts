import { type PointerEvent, useRef, useState } from 'react';

/** A sheet's heights as shares of the screen: where it starts and how far it may be dragged. */
export interface SheetExtents {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

const viewportHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight || 844);

export interface DraggableSheetExtent {
  /** The sheet's height now, as a share of the screen. */
  readonly extent: number;
  /** Pointer handlers for the part she drags the sheet by (its handle and header). */
  readonly grip: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
  };
}

/** A bottom sheet's height that follows her finger on its grip, kept between the extents. */
export function useDraggableSheetExtent(extents: SheetExtents): DraggableSheetExtent {
  const [extent, setExtent] = useState(extents.initial);
  const drag = useRef<{ y: number; extent: number } | null>(null);
  const end = () => {
    drag.current = null;
  };
  return {
    extent,
    grip: {
      onPointerDown: (e) => {
        drag.current = { y: e.clientY, extent };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e) => {
        const start = drag.current;
        if (!start) return;
        const next = start.extent + (start.y - e.clientY) / viewportHeight();
        setExtent(Math.min(extents.max, Math.max(extents.min, next)));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
