import { useEffect, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { useReload } from "../shared/useReload.ts";
import { SmokeUnitFormView } from "./SmokeUnitForm.tsx";
import { SmokeUnitListView } from "./SmokeUnitList.tsx";
import { SMOKE_VIEWS, type SmokeViewProps } from "./smokeScreen.ts";
import {
  buildSmokeList,
  type SmokeField,
  type SmokeList,
  type SmokeListForm,
  smokeStart,
} from "./smokeUnits.ts";
import "./smokeUnits.css";
import { useProblemText } from "../shared/useProblemText.ts";

/**
 * The smoke and fog unit screen. One route: the list at the screen's path and the unit form
 * below it. It needs the stored database and a panel of sub-version 21 or later; otherwise it
 * goes to the installer menu (which loads the database) without asking the panel anything.
 * "Aggiorna" and F5 remount the screen, which reads "fumogeni.xml" again.
 */
export default function SmokeUnitsPage() {
  const [key, reload] = useReload();
  useF5Key(reload);
  const layouts = useLayouts();
  const shown = useProblemText();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const [start] = useState(() =>
    layouts ? smokeStart(getPlatform().storage.getItem("ZODUBase"), layouts) : { kind: "fetch" as const },
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once per page
  useEffect(() => {
    if (start.kind !== "menu") return;
    if (start.problem) alert(shown(start.problem));
    nav.open(route.dir, "menu");
  }, []);
  if (start.kind === "menu") return null;
  return (
    <PageTexts dictionaries="fumogeni">
      <SmokeScreen key={key} reload={reload} />
    </PageTexts>
  );
}

function useSmokeScreen() {
  return useInstallerScreen<SmokeList, SmokeListForm, SmokeField>("current", {
    from: "resource",
    resource: "fumogeni.xml",
    load: (tree, layouts, storage) => buildSmokeList(tree, storage.getItem("ZODUBase"), layouts),
  });
}

function SmokeScreen({ reload }: { reload(): void }) {
  const screen = useSmokeScreen();
  const scope = usePageScope();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const openView = (view: string) => navigate(view ? `${route.path}/${view}` : route.path);
  const props: SmokeViewProps = { screen, scope, openView, reload };
  return (
    <Routes>
      <Route index element={<SmokeUnitListView {...props} />} />
      <Route path={SMOKE_VIEWS.form} element={<SmokeUnitFormView {...props} />} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}
