import { useRef } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FramePageScope } from "../../shell/framePageScope.ts";
import { sheetJobTitle } from "./accessSheet.ts";
import { printArea } from "./printArea.ts";

/**
 * A print job of one screen area: the end of a job of the phone's own dialog is announced, a failed
 * job is shown.
 */
export function usePrintJob(scope: FramePageScope) {
  const m = useMessages();
  return (area: HTMLElement, title: string) => {
    scope
      .follow(printArea(getPlatform().print, area, title, () => alert(m.plain("StampaTerminataOCancellata"))))
      .catch((e: unknown) => alert(e instanceof Error ? e.message : String(e)));
  };
}

/** "Stampa" of a sheet: prints the area `area` points at under the sheet's job title. */
export function useSheetPrint(sheet: "accessi" | "utenti", scope: FramePageScope) {
  const m = useMessages();
  const job = usePrintJob(scope);
  const area = useRef<HTMLDivElement>(null);
  const print = () => {
    if (area.current) job(area.current, sheetJobTitle(sheet, m.plain));
  };
  return { area, print };
}
