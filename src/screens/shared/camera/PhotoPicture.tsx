import { type CSSProperties, useRef } from "react";
import type { Clock, TimerHandle } from "../../../platform/clock.ts";

/** How long a press must last to count as a long press, in ms. */
const LONG_PRESS_MS = 600;

/**
 * One shown picture: a 2-pixel border, the full width of the screen on a phone, its own size
 * elsewhere; `num` is its position in the picture list (`data-num`). A long press (or the context
 * menu, which a phone's browser opens on a long press) calls `onLongPress` once per press.
 */
export function PhotoPicture({
  src,
  num,
  fullWidth,
  clock,
  onLongPress,
}: {
  src: string;
  num: number;
  fullWidth: boolean;
  clock: Clock;
  onLongPress?: (num: number) => void;
}) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const fired = useRef(false);
  const style: CSSProperties = {
    border: "2px solid",
    display: "block",
    ...(fullWidth ? { width: "100%" } : {}),
  };
  const fire = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
    if (fired.current || !onLongPress) return;
    fired.current = true;
    onLongPress(num);
  };
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  const release = () => {
    cancel();
    fired.current = false;
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press on a picture is a gesture; the context-menu key reaches it too
    <img
      src={src}
      data-num={num}
      alt=""
      style={style}
      draggable={false}
      onPointerDown={() => {
        cancel();
        timer.current = clock.setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        fire();
      }}
    />
  );
}
