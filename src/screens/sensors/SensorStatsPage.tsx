/*
 * Loads the stored panel database, asks the panel for its sensor statistics and shows the two
 * joined as a table. `startCall` checks and reads the stored data, keeps the database in a ref and
 * then calls `ask`, whose reply fills `rows`. A confirmed reset goes through the same `ask` with
 * another resource, so its reply is read as statistics too. The database must be in place before
 * anything is asked.
 */
import { useRef, useState } from "react";
import { currentLink } from "../../link/linkSets.ts";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { ConfirmCancelled } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { loadGuarded, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import { useStartCall } from "../shared/userSide/useStartCall.ts";
import {
  NAME_CELL,
  readStatsSource,
  readXML,
  STATS_HEADER,
  STATS_RESET_QUESTION,
  STATS_RESET_RESOURCE,
  STATS_RESOURCE,
  type StatsRow,
} from "./sensorStats.ts";
import "./sensorStats.css";
import { useProblemText } from "../shared/useProblemText.ts";

/** "Statistiche Sensori": the panel's radio statistics per sensor, with their reset. F5 loads it anew. */
export default function SensorStatsPage() {
  // F5 goes through the key, which mounts `SensorStats` afresh and drops its rows, problem and
  // database. The refresh button instead runs `startCall` inside the mounted component, so the old
  // table stays visible until the new reply arrives.
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts>
      <SensorStats key={key} />
    </PageTexts>
  );
}

/**
 * Kept apart from the page so that it can be remounted by key and can read its texts from the
 * `PageTexts` around it.
 */
function SensorStats() {
  const scope = usePageScope();
  const layouts = useLayouts();
  const route = useCurrentRoute();
  const nav = usePageNav();
  const t = useTexts();
  const shown = useProblemText();
  const confirm = useIfconfirm();
  // Undefined until the first reply is in: the content area stays hidden.
  const [rows, setRows] = useState<StatsRow[] | undefined>(undefined);
  // Holds text that is ready to show, already passed through `shown`.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // The database of the last load: the reply handler joins the statistics with its sensors.
  const database = useRef<TreeNode | undefined>(undefined);

  const ask = (resource: string) => {
    // Taken when the request is sent, so the reply is joined with the database it was asked for,
    // even if a later load has replaced the ref meanwhile.
    const db = database.current;
    // Without layouts or a loaded database the reply could not be read, so nothing is sent. This
    // also makes the reset do nothing when no load has succeeded.
    if (!layouts || !db) return;
    const { xdr_timeout, alert_error } = currentLink(scope);
    xdr_timeout(
      pageResource(getPlatform().storage, resource),
      "GET",
      "",
      (doc) => setRows(readXML(xmlToJson(doc), db, layouts)),
      alert_error,
      "XML",
      LINK_TIMEOUTS.sensors,
    );
  };

  // Runs at the start and again on the refresh button. Each check ends the run with its own
  // problem text, so a request goes out only after the stored data has been read.
  const startCall = () => {
    const storage = getPlatform().storage;
    if (!layouts) return setProblem(shown(unsupportedLayouts(storage)));
    // `loadGuarded` hands back a result with `ok` instead of letting a read problem escape. This
    // page uses only `screen`; `form` is filled with a plain 0.
    const read = loadGuarded(() => ({
      screen: readStatsSource(storage.getItem("ZODUBase"), storage.getItem("NomeBackupZODU"), layouts),
      form: 0,
    }));
    // A failed read stops before the ref is written, so `database.current` keeps what it held.
    if (!read.ok) return setProblem(shown(read.problem));
    // Must come before `ask`, which reads this ref: the other way round, the first load would find
    // no database and send nothing.
    database.current = read.screen.database;
    // When asking is not allowed, `rows` is left alone, so on a first load the table and the reset
    // button stay hidden.
    if (read.screen.mayAsk) ask(STATS_RESOURCE);
  };
  useStartCall(scope, startCall);

  const reset = () => {
    confirm(STATS_RESET_QUESTION).then(
      scope.guard(() => ask(STATS_RESET_RESOURCE)),
      (e: unknown) => {
        // A cancelled dialog is a normal outcome and ends here; any other rejection is thrown on
        // rather than hidden.
        if (!(e instanceof ConfirmCancelled)) throw e;
      },
    );
  };

  // An empty `rows` array still counts as loaded: the header row and the reset button are drawn
  // with no lines beneath. Cells take their keys from `STATS_HEADER` by position, so a row must
  // follow the header's order and have no more cells than it, and the header names must differ
  // from one another.
  return (
    <Page
      id="sensori-page"
      title={t.text("titoloPagina", "Statistiche Sensori")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu-i")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton id="btnReload" data-testid="btnReload" onClick={startCall}>
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {problem && <p className="ion-padding screen-problem">{problem}</p>}
      {rows && (
        <div id="maincontent" data-testid="maincontent" className="ion-padding">
          <IonButton id="btnReset" data-testid="btnReset" onClick={reset}>
            Reset statistiche
          </IonButton>
          <section
            id="myDiv"
            data-testid="myDiv"
            className="stats-scroll scrolls-sideways"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls sideways must be reachable by keyboard
            tabIndex={0}
            aria-label="Statistiche Sensori"
          >
            <table className="stats-table">
              <thead>
                <tr>
                  {STATS_HEADER.map((h) => (
                    <th key={h} scope="col">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {rows.map((r) => (
                  <tr key={r.iS} data-testid={`stats_${r.iS}`}>
                    {r.cells.map((c, i) => (
                      <td key={STATS_HEADER[i]} className={i === NAME_CELL ? "stats-name" : undefined}>
                        {c}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        </div>
      )}
    </Page>
  );
}
