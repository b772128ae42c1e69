/**
 * How a print job goes out:
 * - "native": the phone's own print dialog prints the element; the end of the job is worth announcing;
 * - "screen": the web view prints the whole screen, the page's print style choosing what shows;
 * - "recorded": nothing prints, the job is kept (tests).
 */
export type PrintWay = "native" | "screen" | "recorded";

/** The way a platform prints. The native bridge decides, not the user agent: a phone's browser has no plugin. */
export function printWayFor(native: boolean): PrintWay {
  return native ? "native" : "screen";
}
