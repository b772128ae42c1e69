import { useEffect, useState } from "react";
import { GENERIC_RETRY_ALERT } from "../../link/failureMapping.ts";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource, readPageValues, resourceAddress } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { ZODU_BASE_KEY } from "../../shell/menu/panelDatabase.ts";
import { startMenu } from "../../shell/menu/startMenu.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel } from "../shared/livePanel.ts";
import { type LoadOutcome, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { useReload } from "../shared/useReload.ts";
import { RepeatersView } from "./RepeatersView.tsx";
import { acquireBody, buildRepeaters, type RepeatersView as Repeaters } from "./repeaters.ts";

/**
 * The repeater slots, current generation: from the stored database, or from "base.xml" through
 * the main menu's own load when the copy is empty. After a detection the copy is emptied and the
 * screen starts again, so the list (and every other stored table) comes fresh from the panel.
 */
export default function RepeatersPage() {
  const [key, reload] = useReload();
  return (
    <PageTexts>
      <RepeatersScreen key={key} reload={reload} />
    </PageTexts>
  );
}

function RepeatersScreen({ reload }: { reload(): void }) {
  const scope = usePageScope();
  const layouts = useLayouts();
  const messages = useMessages();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const storage = getPlatform().storage;
  const [opened, setOpened] = useState<LoadOutcome<Repeaters, undefined>>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen loads once per mount
  useEffect(() => {
    if (!onLivePanel(storage))
      return setOpened({
        ok: false,
        problem: ownProblem(NOT_ON_BACKUP_KEY, [], "the screen is open on backup data"),
      });
    if (!layouts) return setOpened({ ok: false, problem: unsupportedLayouts(storage) });
    const link = currentLink(scope);
    const timer = scope.clock.setTimeout(() => {
      startMenu({
        storage,
        requestDatabase: (onTree) =>
          link.xdr(
            resourceAddress(readPageValues(storage), "base.xml"),
            "GET",
            "",
            (doc) => onTree(xmlToJson(doc)),
            link.alert_error,
            "XML",
          ),
        show: (tree) => setOpened(buildRepeaters(tree, layouts)),
        refused: (problem) => {
          console.warn("base.xml:", problem);
          alert(GENERIC_RETRY_ALERT);
        },
      });
    }, 10);
    return () => scope.clock.clearTimeout(timer);
  }, []);

  const acquire = (slot: number) => {
    const { xdr, alert_error } = currentLink(scope);
    xdr(
      pageResource(storage, "ripetit.scr"),
      "POST",
      acquireBody(slot),
      () => {
        // The panel's tables have changed: the next load reads the whole database again.
        storage.setItem(ZODU_BASE_KEY, "");
        reload();
      },
      alert_error,
      "text",
    );
  };

  return (
    <RepeatersView
      opened={opened}
      detect={messages.plain("Rileva")}
      onMenu={() => nav.open(route.dir, "menu-i")}
      onAcquire={acquire}
    />
  );
}
