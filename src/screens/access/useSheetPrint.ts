import { useRef } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FramePageScope } from "../../shell/framePageScope.ts";
import { sheetJobTitle } from "./accessSheet.ts";
import { printArea } from "./printArea.ts";

/** "Stampa" of a sheet: prints the area `area` points at under the sheet's job title. */
export function useSheetPrint(sheet: "accessi" | "utenti", scope: FramePageScope) {
  const m = useMessages();
  const area = useRef<HTMLDivElement>(null);
  const print = () => {
    const el = area.current;
    if (!el) return;
    scope
      .follow(
        printArea(getPlatform().print, el, sheetJobTitle(sheet, m.plain), () =>
          alert(m.plain("StampaTerminataOCancellata")),
        ),
      )
      .catch((e: unknown) => alert(e instanceof Error ? e.message : String(e)));
  };
  return { area, print };
}
