import { useEffect, useRef } from 'react';

export const longPressMs = 500;

/** The pointer whose long press has fired and whose lift is still to come; none when no press is held. */
let heldPointer: number | null = null;
let listening = false;

// A browser that sends clicks as plain mouse events gives them no pointer id: such a click is the lift's.
const isLiftOfHeld = (e: Event): boolean => {
  const id = (e as Partial<PointerEvent>).pointerId;
  return id === undefined || id === heldPointer;
};

const swallowLift = (e: Event) => {
  if (heldPointer === null || !isLiftOfHeld(e)) return;
  if (e.type === 'click') heldPointer = null;
  e.preventDefault();
  e.stopImmediatePropagation();
};

// a new press or a key is hers: nothing of hers is swallowed after it
const release = () => {
  heldPointer = null;
};

/**
 * A long press opens something under the finger still down (a sheet, a page); the click of its lift
 * lands on whatever now lies under it. From the long press on, that pointer's click (and its context
 * menu) act nowhere; the next press or key ends the guard.
 */
export function swallowLiftOfLongPress(pointerId: number | undefined): void {
  if (typeof document === 'undefined') return;
  if (!listening) {
    listening = true;
    document.addEventListener('click', swallowLift, true);
    document.addEventListener('contextmenu', swallowLift, true);
    document.addEventListener('pointerdown', release, true);
    document.addEventListener('keydown', release, true);
  }
  heldPointer = pointerId ?? 0;
}

/**
 * Pointer handlers that call `onLongPress` once the pointer has stayed down for half a second,
 * and `onTap` on a click that did not end such a press. Without `onLongPress` a press is only a tap.
 */
export function useLongPress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // a press still held when the component goes away fires nothing
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (e: { pointerId?: number }) => {
      cancel();
      if (!onLongPress) return;
      const pointerId = e.pointerId;
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowLiftOfLongPress(pointerId);
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => onTap(),
  };
}
