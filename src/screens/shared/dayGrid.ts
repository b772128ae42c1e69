/**
 * The half-hour day grid: 48 boxes, box i the half-hour that begins i × 30 minutes after midnight,
 * true when marked. Rule schedules keep a day as two 32-bit masks, arming schedules and access
 * settings as a text of 48 "0"/"1" characters.
 */

/** Boxes in a day. */
export const DAY_BOXES = 48;

/** A day's boxes, box i at index i. */
export type DayBoxes = readonly boolean[];

/** A text that is not a day of the grid. */
export class DayGridError extends Error {
  override name = "DayGridError";
}

/** Every box unmarked. */
export function emptyDay(): boolean[] {
  return Array<boolean>(DAY_BOXES).fill(false);
}

/**
 * The boxes of the two masks: bit i of `Orario1` is box i (0 to 31), bit i − 32 of `Orario2` box i
 * (32 to 47); `Orario2`'s bits 16 to 31 stand for nothing. A mask the record does not reach
 * (undefined) marks none of its boxes.
 */
export function boxesFromMasks(orario1: number | undefined, orario2: number | undefined): boolean[] {
  const lo = (orario1 ?? 0) >>> 0;
  const hi = (orario2 ?? 0) >>> 0;
  return Array.from({ length: DAY_BOXES }, (_, i) => (i < 32 ? (lo >>> i) & 1 : (hi >>> (i - 32)) & 1) === 1);
}

/** The two masks of the boxes, unsigned; `Orario2`'s bits 16 to 31 are 0. */
export function masksFromBoxes(boxes: DayBoxes): { orario1: number; orario2: number } {
  let orario1 = 0;
  let orario2 = 0;
  for (let i = 0; i < DAY_BOXES; i++) {
    if (boxes[i] !== true) continue;
    if (i < 32) orario1 = (orario1 | (1 << i)) >>> 0;
    else orario2 = (orario2 | (1 << (i - 32))) >>> 0;
  }
  return { orario1, orario2 };
}

/** The boxes of a day's text; throws `DayGridError` unless it is 48 characters "0" or "1". */
export function boxesFromText(text: string): boolean[] {
  if (text.length !== DAY_BOXES)
    throw new DayGridError(`a day has ${DAY_BOXES} half-hours, the text has ${text.length} characters`);
  const bad = text.search(/[^01]/);
  if (bad >= 0)
    throw new DayGridError(`character ${bad + 1} of the day ("${text.charAt(bad)}") is neither 0 nor 1`);
  return [...text].map((c) => c === "1");
}

/** The day's text: character i "1" for a marked box i. */
export function textFromBoxes(boxes: DayBoxes): string {
  let out = "";
  for (let i = 0; i < DAY_BOXES; i++) out += boxes[i] === true ? "1" : "0";
  return out;
}

/**
 * A day's marks as the grid reads them: short texts padded with "0", long ones cut at 48, and any
 * character other than "1" taken as unmarked.
 */
export function normaliseMarks(valori: string | undefined): string {
  return [...(valori ?? "").slice(0, DAY_BOXES).padEnd(DAY_BOXES, "0")]
    .map((c) => (c === "1" ? "1" : "0"))
    .join("");
}

/** The boxes with box i toggled. */
export function toggleBox(boxes: DayBoxes, i: number): boolean[] {
  return Array.from({ length: DAY_BOXES }, (_, n) => (n === i ? boxes[n] !== true : boxes[n] === true));
}

const clock = (halfHours: number) =>
  `${String(Math.floor(halfHours / 2)).padStart(2, "0")}:${halfHours % 2 === 0 ? "00" : "30"}`;

/** Box i's half-hour as a name: "08:00–08:30"; the last ends at "24:00". */
export function boxName(i: number): string {
  return `${clock(i)}–${clock(i + 1)}`;
}

/** The hour label of box i: every fourth box shows the hour it begins at ("0" … "22"), the others none. */
export function hourLabel(i: number): string | undefined {
  return i % 4 === 0 ? String(i / 2) : undefined;
}
