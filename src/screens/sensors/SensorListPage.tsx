import { type ReactNode, useEffect, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { currentLink } from "../../link/linkSets.ts";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { loadGuarded, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { SENSOR_LIST_KEY } from "../shared/sensorState/sensorListKey.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import { SensorListView } from "./SensorListView.tsx";
import { SensorPhotoView } from "./SensorPhotoView.tsx";
import {
  buildCachedList,
  buildRepliedList,
  readPanelPart,
  type SensorListBuild,
  sensorListSource,
  squaresByIndex,
} from "./sensorList.ts";
import {
  INITIAL_SCREEN,
  SENSOR_VIEWS,
  type SensorScreenState,
  type SensorViewProps,
} from "./sensorScreen.ts";
import { useSensorEdits } from "./useSensorEdits.ts";
import { useSensorPolling } from "./useSensorPolling.ts";
import { ZonePage } from "./ZonePage.tsx";
import "./sensors.css";
import type { ShownProblem } from "../../shell/localization/ownKeys.ts";

/**
 * The installer's sensor screen, current generation. One route whose views are child routes: the
 * list at the screen's path, the zone form at "…/zona", the photo view at "…/foto". F5 (and any later
 * "load the screen anew") remounts the whole screen, so its requests and timers end and the list is
 * read again; a fresh load of a child path opens the list.
 */
export default function SensorListPage() {
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts>
      <SensorScreen key={key} reload={reload} />
    </PageTexts>
  );
}

/**
 * The parent of the views: it owns the page state (`SensorScreenState`, whose build holds the
 * typed page variables) and runs `StartCall` once per page load. Later views (the zone form, the
 * state polling) read and extend this state; they do not build their own.
 */
function SensorScreen({ reload }: { reload(): void }) {
  const scope = usePageScope();
  const layouts = useLayouts();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const [screen, setScreen] = useState<SensorScreenState>(INITIAL_SCREEN);
  // On the page scope's clock: leaving the page ends the tick and any poll under way.
  const polling = useSensorPolling(scope, layouts, reload);

  const openView = (view: string) => navigate(view ? `${route.path}/${view}` : route.path);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start call runs once per page load
  useEffect(() => {
    const storage = getPlatform().storage;
    const fail = (problem: ShownProblem) => setScreen((s) => ({ ...s, built: { ok: false, problem } }));
    // Shows a build; true when it could be shown.
    const show = (built: SensorListBuild) => {
      setScreen((s) => ({ ...s, built, locked: built.ok ? built.form.locked : s.locked }));
      if (built.ok)
        polling.listBuilt(
          built.screen.jsonListaSensori,
          squaresByIndex(built.form.items),
          built.screen.SubversionFirm,
        );
      return built.ok;
    };
    const startCall = () => {
      if (!layouts) return fail(unsupportedLayouts(storage));
      // An unusable stored database is said before anything is asked of the panel; read once, it
      // serves the build too.
      const read = loadGuarded(() => ({
        screen: readPanelPart(storage.getItem("ZODUBase"), layouts),
        form: 0,
      }));
      if (!read.ok) return fail(read.problem);
      const panel = read.screen;
      const source = sensorListSource(storage.getItem(SENSOR_LIST_KEY), storage.getItem("NomeBackupZODU"));
      if (source.from === "cache") return void show(buildCachedList(source.text, panel, layouts));
      if (source.from === "none") return;
      const { xdr_timeout, alert_error } = currentLink(scope);
      xdr_timeout(
        pageResource(storage, "sensori.xml"),
        "GET",
        "",
        (doc) => {
          const { built, cacheText } = buildRepliedList(xmlToJson(doc), panel, layouts);
          // The cache takes only a list that could be built, so a bad reply leaves it as it was.
          if (show(built) && cacheText !== undefined) storage.setItem(SENSOR_LIST_KEY, cacheText);
        },
        alert_error,
        "XML",
        LINK_TIMEOUTS.sensors,
      );
    };
    scope.clock.setTimeout(startCall, 10);
  }, []);

  const edits = useSensorEdits({ screen, update: setScreen, openView, scope, reload, polling, layouts });
  const props: SensorViewProps = { screen, update: setScreen, openView, scope, reload, polling, edits };
  // A view that needs a tapped zone opens the list when there is none (a fresh load of its path).
  const needsSelection = (view: ReactNode) =>
    screen.selection ? view : <Navigate to={route.path} replace />;
  return (
    <Routes>
      <Route index element={<SensorListView {...props} />} />
      <Route path={SENSOR_VIEWS.zone} element={needsSelection(<ZonePage {...props} />)} />
      <Route path={SENSOR_VIEWS.photo} element={needsSelection(<SensorPhotoView {...props} />)} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}
