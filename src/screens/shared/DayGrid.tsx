import { type PointerEvent, useRef } from "react";
import { boxName, DAY_BOXES, type DayBoxes, hourLabel, toggleBox } from "./dayGrid.ts";
import "./dayGrid.css";

/** How far a press may travel, in CSS pixels, and still count as a tap. */
const TAP_SLOP = 8;

export interface DayGridProps {
  /** The 48 boxes shown; the grid never reads them back from the page. */
  value: DayBoxes;
  /** The boxes after a tap toggled one. */
  onChange: (next: boolean[]) => void;
  /** The grid's number, carried by every box as `data-id` (the day on a weekly screen). */
  gridId?: number;
  /** The grid's accessible name. */
  label?: string;
}

/**
 * One day of half-hour boxes in a single row that scrolls sideways. A tap toggles one box; a press
 * that moves or scrolls the row toggles none, so swiping through the day marks nothing.
 */
export function DayGrid({ value, onChange, gridId, label }: DayGridProps) {
  const frame = useRef<HTMLFieldSetElement>(null);
  const press = useRef<{ x: number; y: number; scroll: number } | undefined>(undefined);
  const moved = useRef(false);

  const down = (e: PointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, scroll: frame.current?.scrollLeft ?? 0 };
    moved.current = false;
  };
  const move = (e: PointerEvent) => {
    const p = press.current;
    if (p && (Math.abs(e.clientX - p.x) > TAP_SLOP || Math.abs(e.clientY - p.y) > TAP_SLOP))
      moved.current = true;
  };
  // The browser cancels a touch it takes for a scroll.
  const cancel = () => {
    if (press.current) moved.current = true;
  };
  const tap = (i: number) => {
    const p = press.current;
    const swiped = moved.current || (p !== undefined && (frame.current?.scrollLeft ?? 0) !== p.scroll);
    press.current = undefined;
    moved.current = false;
    if (!swiped) onChange(toggleBox(value, i));
  };

  return (
    <fieldset
      ref={frame}
      className="overflow-crono"
      aria-label={label}
      onPointerDown={down}
      onPointerMove={move}
      onPointerCancel={cancel}
      onScroll={cancel}
    >
      <div className="container-crono">
        {Array.from({ length: DAY_BOXES }, (_, i) => {
          const on = value[i] === true;
          const hour = hourLabel(i);
          const classes = ["box-crono", ...(on ? [] : ["on"]), ...(hour !== undefined ? ["alto"] : [])];
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are the day's fixed half-hours
              key={i}
              type="button"
              className={classes.join(" ")}
              data-mod={on ? "1" : "0"}
              data-id={gridId}
              aria-label={boxName(i)}
              aria-pressed={on}
              onClick={() => tap(i)}
            >
              {hour}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
