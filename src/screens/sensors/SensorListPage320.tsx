import { useEffect, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert, ifconfirm } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel } from "../shared/livePanel.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import { toggleOpen } from "../shared/sensorState/toggleOpen.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import {
  buildSensorList320,
  rewriteSensor320,
  type SensorListModel320,
  type SensorPageState320,
  zoneContext320,
} from "./sensorList320.ts";
import { SENSOR_VIEWS } from "./sensorScreen.ts";
import { ZoneFields } from "./ZonePage.tsx";
import { editZone, type ZoneEdit, type ZoneErrors, type ZoneFormModel } from "./zoneForm.ts";
import { openZone320Outcome, SalvaZona320 } from "./zoneForm320.ts";
import "./sensors.css";
import { ownProblem, problemText } from "../../shell/localization/ownKeys.ts";
import { useProblemText } from "../shared/useProblemText.ts";

type Built = LoadOutcome<SensorPageState320, SensorListModel320>;

interface Screen320 {
  readonly built: Built | undefined;
  readonly open: ReadonlySet<number>;
  readonly selection: { readonly iS: number; readonly indexZona: number } | undefined;
}

interface ViewProps {
  screen: Screen320;
  update(change: (s: Screen320) => Screen320): void;
  openView(view: string): void;
  reload(): void;
}

/**
 * The installer's sensor screen, earlier generation: the list from a fresh "sensori.xml" on every
 * load, and the zone form at "…/zona". The save rewrites the page state; "Aggiorna", F5 and a delete
 * load everything anew.
 */
export default function SensorListPage320() {
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts dictionaries={["sensori", "menu"]}>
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

  const props: ViewProps = { screen, update: setScreen, openView, reload };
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

function SensorListView320({ screen, update, openView, reload }: ViewProps) {
  const t = useTexts();
  const shown = useProblemText();
  const messages = useMessages();
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const built = screen.built;
  const model = built?.ok ? built.form : undefined;

  // A cancelled confirmation sends nothing.
  const remove = (iS: number) =>
    ifconfirm(messages.plain("confermaEliminazione")).then(
      scope.guard(() => {
        const { xdr, alert_error } = earlierLink(scope);
        xdr(
          pageResource(getPlatform().storage, "sensori.scr"),
          "POST",
          `EliminaSensore=1&iS=${iS}&`,
          scope.guard(reload),
          alert_error,
          "text",
        );
      }),
      () => undefined,
    );

  return (
    <Page
      id="sensori-page"
      title={t.text("titoloPagina", "Sensori")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu-i")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton id="btnReload" data-testid="btnReload" onClick={reload}>
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {model?.banners.map((b) => (
        <p key={b.key} className="sensor-banner" data-testid={`banner-${b.key}`}>
          <Tr k={b.key}>{b.text}</Tr>
        </p>
      ))}
      {built && !built.ok && <p className="ion-padding screen-problem">{shown(built.problem)}</p>}
      {model?.drawn && (
        <div id="maincontent" data-testid="maincontent">
          <ul id="myDiv" data-testid="myDiv" className="sensor-list">
            {model.items.map((s) => {
              const open = screen.open.has(s.iS);
              const zonesId = `ZoneSensore_${s.iS}`;
              return (
                <li key={s.iS} data-testid={`SensoriLista_${s.iS}`} className="sensor-item">
                  <button
                    type="button"
                    className="sensor-main"
                    aria-expanded={open}
                    aria-controls={zonesId}
                    onClick={() => update((st) => ({ ...st, open: toggleOpen(st.open, s.iS) }))}
                  >
                    <span className="sensor-head">
                      <span
                        data-testid={`DescSensoreLista_${s.iS}`}
                        className={`sensor-name config-${s.colour}`}
                      >
                        {s.heading}
                      </span>
                    </span>
                    <span className="sensor-values">
                      <b>
                        {s.model} - {s.address}
                      </b>{" "}
                      Ver: {s.version} Vbat: {s.battery} Temp: {s.temperature} Last Wake-Up: {s.lastWakeUp}{" "}
                      Num Retry: {s.retries} <Tr k="ripetitore">Ripetitore:</Tr> {s.repeater}
                    </span>
                  </button>
                  <button
                    type="button"
                    className="sensor-delete"
                    data-is={s.iS}
                    onClick={() => void remove(s.iS)}
                  >
                    Delete
                  </button>
                  <ul id={zonesId} className="sensor-zones" hidden={!open}>
                    {s.zones.map((z) => (
                      <li key={z.z} className="sensor-zone">
                        <button
                          type="button"
                          className={`sensor-zone-tap${z.grey ? " zone-no-area" : ""}`}
                          data-is={s.iS}
                          data-iz={z.z}
                          onClick={() => {
                            update((st) => ({ ...st, selection: { iS: s.iS, indexZona: z.z } }));
                            openView(SENSOR_VIEWS.zone);
                          }}
                        >
                          <span data-testid={`DescZona_${s.iS}_${z.z}`}>
                            {z.description} [
                            {z.caption.key ? <Tr k={z.caption.key}>{z.caption.text}</Tr> : z.caption.text}
                            {z.caption.trailingBlank ? " " : ""}]
                          </span>
                        </button>
                      </li>
                    ))}
                  </ul>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </Page>
  );
}

function ZonePage320(props: ViewProps) {
  return (
    <PageTexts dictionaries="zona">
      <ZoneView320 {...props} />
    </PageTexts>
  );
}

function ZoneView320({ screen, update, openView }: ViewProps) {
  const t = useTexts();
  const messages = useMessages();
  const scope = usePageScope();
  const state = screen.built?.ok ? screen.built.screen : undefined;
  const [opening] = useState(() => {
    const sel = screen.selection;
    const got = state && sel ? zoneContext320(state, sel.iS, sel.indexZona) : undefined;
    if (!got)
      return {
        ok: false as const,
        problem: ownProblem("archivioIlleggibile", ["Sensori"], "this zone is not in the list"),
      };
    return openZone320Outcome(got.row.record, got.row.descriptions, got.ctx);
  });
  const [model, setModel] = useState<ZoneFormModel | undefined>(opening.ok ? opening.model : undefined);
  const [errors, setErrors] = useState<ZoneErrors>({});
  const edit = (e: ZoneEdit) => setModel((m) => m && editZone(m, e));

  const save = () => {
    const sel = screen.selection;
    if (!model || !sel || !state) return;
    const storage = getPlatform().storage;
    if (!onLivePanel(storage)) return void alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = SalvaZona320(model, {
      iS: sel.iS,
      receiver: state.receiver,
      verStruct: state.verStruct ?? 0,
    });
    setErrors(out.kind === "invalid" ? out.errors : {});
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return void alert(problemText(messages, out.problem));
    const { body, record, description } = out.plan;
    // The list's page state takes the text and the record before anything is sent.
    update((s) =>
      s.built?.ok
        ? {
            ...s,
            built: {
              ...s.built,
              screen: rewriteSensor320(s.built.screen, sel.iS, sel.indexZona, record, description),
            },
          }
        : s,
    );
    setModel((m) => m && editZone(m, { kind: "description", value: description }));
    const { xdr, alert_error } = earlierLink(scope);
    xdr(
      pageResource(storage, "upload.scr"),
      "POST",
      body,
      scope.guard(() => openView("")),
      alert_error,
      "text",
    );
  };

  return (
    <Page
      id="zona-page"
      title={t.text("titoloPagina", "Configura Zona")}
      start={
        <IonButton onClick={() => openView("")}>
          <Tr k="Indietro">Indietro</Tr>
        </IonButton>
      }
      end={
        <IonButton id="SalvaLink" onClick={save} disabled={!model}>
          <Tr k="Salva">Salva</Tr>
        </IonButton>
      }
    >
      {!opening.ok && <p className="ion-padding screen-problem">{problemText(messages, opening.problem)}</p>}
      {model && <ZoneFields model={model} errors={errors} onEdit={edit} />}
    </Page>
  );
}
