import { useState } from "react";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { usePageScope } from "../../shell/usePageScope.ts";
import type { Generation } from "../shared/installer/useInstallerScreen.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel } from "../shared/livePanel.ts";
import { unsupportedLayouts } from "../shared/screenOutcome.ts";
import { useStartCall } from "../shared/userSide/useStartCall.ts";
import type { ListOutcome } from "./panelList.ts";

/**
 * An installer list whose tap tells the panel the row: the list's reply is fetched 10 ms after the
 * page shows and read by `read`; a selection posts its body to the screen's ".scr" and opens the
 * next page once the panel answers "OK". Failures end in the link's `alert_error`.
 */
export function usePanelList<T>(
  generation: Generation,
  resource: string,
  read: (doc: Document, layouts: LayoutSet, storage: KeyValueStore) => ListOutcome<T>,
) {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const layouts = useLayouts();
  const storage = getPlatform().storage;
  const link = () => (generation === "current" ? currentLink(scope) : earlierLink(scope));
  const [list, setList] = useState<ListOutcome<T> | undefined>(undefined);

  useStartCall(scope, () => {
    if (!onLivePanel(storage))
      return setList({
        ok: false,
        problem: ownProblem(NOT_ON_BACKUP_KEY, [], "the screen is open on backup data"),
      });
    if (!layouts) return setList({ ok: false, problem: unsupportedLayouts(storage) });
    const { xdr, alert_error } = link();
    xdr(
      pageResource(storage, resource),
      "GET",
      "",
      (doc) => setList(read(doc, layouts, storage)),
      alert_error,
      "XML",
    );
  });

  /** Posts a command to a resource of the screen; `then` runs once the panel has answered "OK". */
  const command = (scr: string, body: string, then: () => void) => {
    const { xdr, alert_error } = link();
    xdr(pageResource(storage, scr), "POST", body, () => then(), alert_error, "text");
  };

  /** Opens a page of the screen's own package. */
  const open = (page: string) => nav.open(route.dir, page);

  /** Tells the panel the chosen row, then opens `next`. */
  const select = (scr: string, body: string, next: string) => command(scr, body, () => open(next));

  return { list, command, select, open };
}
