import { useEffect, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import { SensorListView320 } from "./SensorListView320.tsx";
import { buildSensorList320 } from "./sensorList320.ts";
import { SENSOR_VIEWS } from "./sensorScreen.ts";
import type { Screen320, ViewProps320 } from "./sensorScreen320.ts";
import { ZonePage320 } from "./ZonePage320.tsx";
import "./sensors.css";

/**
 * The installer's sensor screen, earlier generation: the list from a fresh "sensori.xml" on every
 * load, and the zone form at "…/zona". The save rewrites the page state; "Aggiorna", F5 and a delete
 * load everything anew.
 */
export default function SensorListPage320() {
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts>
      <SensorScreen320 key={key} reload={reload} />
    </PageTexts>
  );
}

function SensorScreen320({ reload }: { reload(): void }) {
  const scope = usePageScope();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const [screen, setScreen] = useState<Screen320>({
    built: undefined,
    open: new Set(),
    selection: undefined,
  });
  const openView = (view: string) => navigate(view ? `${route.path}/${view}` : route.path);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start call runs once per page load
  useEffect(() => {
    const storage = getPlatform().storage;
    const startCall = () => {
      // Only the live panel is asked; the login never leaves a backup selected.
      if (storage.getItem("NomeBackupZODU") !== "NOBACKUP") return;
      const { xdr, alert_error } = earlierLink(scope);
      xdr(
        pageResource(storage, "sensori.xml"),
        "GET",
        "",
        (doc) => setScreen((s) => ({ ...s, built: buildSensorList320(xmlToJson(doc)) })),
        alert_error,
        "XML",
      );
    };
    scope.clock.setTimeout(startCall, 10);
  }, []);

  const props: ViewProps320 = { screen, update: setScreen, openView, reload };
  return (
    <Routes>
      <Route index element={<SensorListView320 {...props} />} />
      <Route
        path={SENSOR_VIEWS.zone}
        element={screen.selection ? <ZonePage320 {...props} /> : <Navigate to={route.path} replace />}
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}
