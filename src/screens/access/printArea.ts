import type { PrintFacility } from "../../platform/print.ts";

/**
 * Prints one area of the sheet under `title`. Only a job of the phone's own print dialog is
 * announced (`announce`) when it ends, printed or cancelled; the web view's print needs no word.
 */
export async function printArea(
  printer: PrintFacility,
  area: HTMLElement,
  title: string,
  announce: () => void,
): Promise<void> {
  await printer.print(area, title);
  if (printer.way === "native") announce();
}
