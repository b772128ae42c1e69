/*
 * Renders the installer menu for either generation and, for the current one, fills the status
 * header from the panel database. MenuView filters the fixed entry list, builds the link of its
 * generation and passes taps to the menu actions. After mount, `start` decides where the header's
 * data comes from: a load through startMenu, the stored copy, or nowhere. Whichever source is
 * used, the tree goes through `show`, which turns it into the header model held in state.
 */
import { useEffect, useMemo, useState } from "react";
import { GENERIC_RETRY_ALERT } from "../../link/failureMapping.ts";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { readPageValues, resourceAddress } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { localFileReadingAvailable } from "../../platform/localFileReading.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../boot/pageBootContext.ts";
import { Page } from "../frame/Page.tsx";
import { AggStatusBar, EMPTY_STATUS_HEADER, StatusHeader } from "../statusHeader/index.ts";
import { PageTexts, useTexts } from "../translation/PageTexts.tsx";
import { usePageScope } from "../usePageScope.ts";
import { INSTALLER_MENUS, type MenuGeneration } from "./installerMenu.ts";
import { MenuList } from "./MenuList.tsx";
import { readPanelDatabase, ZODU_BASE_KEY } from "./panelDatabase.ts";
import { startMenu } from "./startMenu.ts";
import { useMenuActions } from "./useMenuActions.ts";
import { visibleMenu } from "./visibleMenu.ts";

/** How a menu page starts: the main menu loads the database once per login, `menu-i` only reads it. */
export type MenuPageStart = "load" | "stored" | "none";

/** An installer menu page of either generation, translated with its route's dictionaries. */
export function InstallerMenuPage({
  generation,
  start,
}: {
  generation: MenuGeneration;
  start: MenuPageStart;
}) {
  return (
    <PageTexts>
      <MenuView generation={generation} start={start} />
    </PageTexts>
  );
}

function MenuView({ generation, start }: { generation: MenuGeneration; start: MenuPageStart }) {
  const scope = usePageScope();
  const t = useTexts();
  const layouts = useLayouts();
  // Lazy initialisers run on the first render alone, so the page values and the visible entries
  // stay fixed while the page is mounted.
  const [values] = useState(() => readPageValues(getPlatform().storage));
  const [items] = useState(() =>
    visibleMenu(INSTALLER_MENUS[generation], { localFileReading: localFileReadingAvailable() }),
  );
  // Memoised so that re-renders, such as the one after setHeader, keep the same link object.
  const link = useMemo(
    () => (generation === "411" ? currentLink(scope) : earlierLink(scope)),
    [generation, scope],
  );
  const onEntry = useMenuActions(scope, link, values);
  const [header, setHeader] = useState(EMPTY_STATUS_HEADER);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once per page
  useEffect(() => {
    if (start === "none") return;
    const storage = getPlatform().storage;
    const show = (tree: unknown) => {
      const r = AggStatusBar(tree, layouts);
      // An undefined tree means that nothing readable was stored, so it is not logged; the header
      // model is set either way.
      if (r.problem && tree !== undefined) console.warn("status header:", r.problem);
      setHeader(r.model);
    };
    const timer = scope.clock.setTimeout(() => {
      if (start === "stored") {
        show(readPanelDatabase(storage.getItem(ZODU_BASE_KEY)));
        return;
      }
      startMenu({
        storage,
        // Failures split here: a failed request goes to the link's own handler, while a reply that
        // converts to a tree without a ZODU root comes back through `refused`.
        requestDatabase: (onTree) =>
          link.xdr(
            resourceAddress(values, "base.xml"),
            "GET",
            "",
            (doc) => onTree(xmlToJson(doc)),
            link.alert_error,
            "XML",
          ),
        show,
        refused: (problem) => {
          console.warn("base.xml:", problem);
          // A reply that is XML but no panel database is as unusable as any other the link refuses.
          alert(GENERIC_RETRY_ALERT);
        },
      });
    }, 10);
    // Leaving the page within the 10 ms cancels the start, so no request is sent and no header is
    // set.
    return () => scope.clock.clearTimeout(timer);
  }, []);

  return (
    <Page
      id="menu-admin"
      title={t.text("titoloPaginaMenu", "Menù")}
      end={generation === "411" ? <StatusHeader model={header} /> : undefined}
    >
      <MenuList items={items} onEntry={onEntry} />
    </Page>
  );
}
