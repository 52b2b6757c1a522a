import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

const HOLD_MS = 500;
/** A finger that moves further than this is swiping, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/** Pointer handlers that run `onLongPress` when a pointer is held still for half a second. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const action = useRef(onLongPress);

  useEffect(() => {
    action.current = onLongPress;
  });
  useEffect(() => cancel, []);

  function cancel() {
    clearTimeout(timer.current);
    timer.current = undefined;
  }

  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        action.current();
      }, HOLD_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const moved = Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y);
      if (moved > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A held finger opens the browser's own menu, which would hide the bar that follows.
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
    },
  };
}
