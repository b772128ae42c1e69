import { useRef } from "react";
import { usePageScope } from "../../shell/usePageScope.ts";

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 800;

/**
 * Pointer handlers that call `onHold` once a press has lasted `LONG_PRESS_MS`; letting go, leaving
 * the element or cancelling earlier does nothing. Without `onHold` there are no handlers.
 */
export function useLongPress(onHold: (() => void) | undefined) {
  const scope = usePageScope();
  const timer = useRef<ReturnType<typeof scope.clock.setTimeout> | undefined>(undefined);
  if (!onHold) return {};
  const stop = () => {
    if (timer.current !== undefined) scope.clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      stop();
      timer.current = scope.clock.setTimeout(() => {
        timer.current = undefined;
        onHold();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    // A long touch would otherwise open the browser's own menu.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
