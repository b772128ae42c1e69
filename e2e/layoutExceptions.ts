/** The layout checks a page may be excused from, element by element. */
export type LayoutCheck = "overlap" | "ellipsis" | "brokenWord" | "targetSize";

/** An element the layout checks leave out, with what it holds, and why. */
export interface LayoutException {
  /** Matched against the element and its ancestors in the tree as drawn. */
  selector: string;
  checks: readonly LayoutCheck[];
  reason: string;
}

/** Every page's exceptions, in one place. */
export const LAYOUT_EXCEPTIONS: readonly LayoutException[] = [
  {
    selector: ".overflow-crono",
    checks: ["targetSize"],
    reason:
      "the day grid is one row of 48 half-hour boxes, as the panel draws it; the row scrolls sideways in its own box",
  },
  {
    selector: ".tc-card .tc-cell",
    checks: ["targetSize"],
    reason:
      "a time card is the printed card's grid of passages, scrolling in its own box; a cell is a line of it",
  },
  {
    selector: "ion-range",
    checks: ["targetSize"],
    reason:
      "a tap anywhere along the bar moves the knob there: the bar, the field's whole width, is the target",
  },
  {
    selector: "ion-searchbar",
    checks: ["overlap"],
    reason: "the search field holds its clear button at its end",
  },
];
