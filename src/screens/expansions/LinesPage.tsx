import { refresh } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { isPanelBusyError } from "../../link/panelErrors.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { voiceFiles } from "../../link/voiceFiles.ts";
import { type XmlTree, xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages, usePageBoot } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonIcon } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { afterSave } from "../shared/afterSave.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel, onlineAtLogin } from "../shared/livePanel.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rowsOf } from "../shared/panelTree.ts";
import { loadGuarded, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { SENSOR_LIST_KEY } from "../shared/sensorState/sensorListKey.ts";
import { toggleOpen } from "../shared/sensorState/toggleOpen.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import { planVoiceSteps } from "../shared/voiceSteps.ts";
import { BOARD_DESCRIPTION_KEY, BOARD_INDEX_KEY } from "./boards.ts";
import { writeLineCopies } from "./lineCopies.ts";
import {
  initialLinePolling,
  type LinePollingEvent,
  type LinePollingState,
  type LineStateRequest,
  lineRefreshBusy,
  lineRefreshLabel,
} from "./linePolling.ts";
import { createLinePolling, type LinePolling } from "./linePollingDriver.ts";
import { openProperties, type PropertiesForm, saveProperties } from "./lineProperties.ts";
import {
  boardIndexOf,
  countLineWakeUps,
  type LineEntry,
  type LineState,
  lineEntries,
  lineRows,
  linesKey,
  mergeStates,
  parseLines,
  readLinesReply,
  statePass,
} from "./lines.ts";
import { resetQuestion } from "./linesTexts.ts";
import { openZone, saveZone, type ZoneForm } from "./lineZone.ts";
import { PropertiesView } from "./PropertiesView.tsx";
import { ZoneView } from "./ZoneView.tsx";
import "./expansions.css";
import { problemText, type ShownProblem } from "../../shell/localization/ownKeys.ts";

/**
 * The lines of one wired expansion board (`expext`), current generation, with their live state. F5
 * loads the screen anew from the cache; leaving the page ends the tick and any poll.
 */
export default function LinesPage() {
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts dictionaries="expext">
      <LinesScreen key={key} reload={reload} />
    </PageTexts>
  );
}

/** What the list shows: the entries of the last draw, or why there are none. */
type Drawn =
  | { readonly ok: true; readonly entries: readonly LineEntry[] }
  | { readonly ok: false; readonly message: string };

/** The views of the lines page: child routes below its path. */
const PROPERTIES_VIEW = "proprieta";
const ZONE_VIEW = "zona";

function LinesScreen({ reload }: { reload(): void }) {
  const scope = usePageScope();
  const navigate = useNavigate();
  const messages = useMessages();
  const shown = (p: ShownProblem) => problemText(messages, p);
  const boot = usePageBoot();
  const confirm = useIfconfirm();
  const layouts = useLayouts();
  const route = useCurrentRoute();
  const nav = usePageNav();
  const t = useTexts();
  const storage = getPlatform().storage;
  const [drawn, setDrawn] = useState<Drawn | undefined>(undefined);
  const [states, setStates] = useState<ReadonlyMap<string, LineState>>(new Map());
  const [wakeUps, setWakeUps] = useState<ReadonlyMap<string, string>>(new Map());
  const [polling, setPolling] = useState<LinePollingState>(initialLinePolling(0));
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const [props, setProps] = useState<PropertiesForm | undefined>(undefined);
  const [propErrors, setPropErrors] = useState<Readonly<Record<string, FieldError>>>({});
  const [zone, setZone] = useState<ZoneForm | undefined>(undefined);
  const [zoneErrors, setZoneErrors] = useState<Readonly<Record<string, FieldError>>>({});
  const tree = useRef<XmlTree | undefined>(undefined);
  // What the save needs of this load: the board, the sub-version, the layouts and the redraw.
  const loadInfo = useRef<
    | { iF: string; subVer: number; gates: PanelGates; layouts: LayoutSet; redraw(t: XmlTree): void }
    | undefined
  >(undefined);
  const machine = useRef<LinePolling | undefined>(undefined);
  const dispatch = (e: LinePollingEvent) => machine.current?.dispatch(e);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load and one polling machine per page load
  useEffect(() => {
    const fail = (message: string) => setDrawn({ ok: false, message });
    if (!layouts) return fail(shown(unsupportedLayouts(storage)));
    const opened = loadGuarded(() => {
      const { root } = readStoredDatabase(storage.getItem("ZODUBase"));
      return { screen: readPanelGates(root, layouts), form: boardIndexOf(storage.getItem(BOARD_INDEX_KEY)) };
    });
    if (!opened.ok) return fail(shown(opened.problem));
    const subVer = opened.screen.subVer;
    const iF = opened.form;
    const key = linesKey(iF);
    const resource = (flag?: number) =>
      pageResource(
        storage,
        `expext.xml?iF=${encodeURIComponent(iF)}&${flag === undefined ? "" : `SoloStatoSensori=${flag}&`}`,
      );
    const listed = new Set<string>();
    const passStates = () => {
      if (!tree.current) return;
      const s = statePass(tree.current, listed, layouts, subVer);
      setStates(s);
      setWakeUps(new Map([...s].map(([iS, st]) => [iS, st.wakeUp])));
    };

    const onReply = (doc: Document) => {
      if (tree.current) {
        tree.current = mergeStates(tree.current, xmlToJson(doc));
        passStates();
      }
      dispatch({ type: "reply" });
    };
    const onFailure = (f: LinkFailure) => {
      if (isPanelBusyError(f.error)) return dispatch({ type: "failure", busy: true });
      if (f.silent) return dispatch({ type: "failure", silent: true });
      dispatch(f.message ? { type: "failure", message: f.message } : { type: "failure" });
    };
    const request = (r: LineStateRequest) => {
      const link = currentLink(scope);
      const send = r.link === "xdr" ? link.xdr : link.xdr_async_no_modal;
      send(resource(r.flag), "GET", "", onReply, onFailure, "XML");
    };
    const p = createLinePolling(scope.clock, subVer, {
      request,
      countWakeUps: () => {
        if (!tree.current) return;
        const counted = countLineWakeUps(tree.current, layouts, subVer);
        tree.current = counted.tree;
        setWakeUps(counted.cells);
      },
      alert,
      changed: setPolling,
    });
    machine.current = p;
    setPolling(p.state);

    const draw = (t: XmlTree, fromCache: boolean) => {
      const out = loadGuarded(() => ({ screen: lineEntries(t, layouts), form: 0 }));
      if (!out.ok) return fail(shown(out.problem));
      tree.current = t;
      for (const e of out.screen) listed.add(e.iS);
      setDrawn({ ok: true, entries: out.screen });
      passStates();
      p.drawn(fromCache);
    };
    loadInfo.current = {
      iF,
      subVer,
      gates: opened.screen,
      layouts,
      redraw: (t) => {
        tree.current = t;
        const out = loadGuarded(() => ({ screen: lineEntries(t, layouts), form: 0 }));
        if (out.ok) setDrawn({ ok: true, entries: out.screen });
        passStates();
      },
    };
    const startCall = () => {
      const cached = storage.getItem(key);
      if (cached) {
        const parsed = loadGuarded(() => ({ screen: parseLines(cached), form: 0 }));
        return parsed.ok ? draw(parsed.screen, true) : fail(shown(parsed.problem));
      }
      const { xdr, alert_error } = currentLink(scope);
      xdr(
        resource(),
        "GET",
        "",
        (doc) => {
          const read = loadGuarded(() => ({ screen: readLinesReply(xmlToJson(doc)), form: 0 }));
          if (!read.ok) return fail(shown(read.problem));
          storage.setItem(key, JSON.stringify(read.screen));
          draw(read.screen, false);
        },
        alert_error,
        "XML",
      );
    };
    scope.clock.setTimeout(startCall, 10);
    return () => p.dispose();
  }, []);

  const title = getPlatform().session.getItem(BOARD_DESCRIPTION_KEY) || t.text("titoloPagina", "Configura");
  const toList = () => navigate(route.path);
  const back = () => {
    dispatch({ type: "resume" });
    toList();
  };

  const openProps = (e: LineEntry) => {
    const row = tree.current && lineRows(tree.current)[e.k];
    if (!row || !layouts) return;
    const form = loadGuarded(() => ({ screen: openProperties(row, e.k, layouts), form: 0 }));
    if (!form.ok) return alert(shown(form.problem));
    dispatch({ type: "formOpened" });
    setProps(form.screen);
    setPropErrors({});
    navigate(`${route.path}/${PROPERTIES_VIEW}`);
  };

  const saveProps = async () => {
    const info = loadInfo.current;
    const row = props && tree.current && lineRows(tree.current)[props.k];
    if (!props || !row || !info) return;
    if (!onLivePanel(storage)) return alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = saveProperties(props, row, info.layouts, info.subVer);
    setPropErrors(out.kind === "invalid" ? (out.errors.get("properties") ?? {}) : {});
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return alert(shown(out.problem));
    const { plan } = out;
    if (plan.resetsInUse.length > 0) {
      try {
        await scope.follow(confirm(resetQuestion(plan.resetsInUse, boot.tableLanguage)));
      } catch {
        return;
      }
    }
    const { xdr, alert_error } = currentLink(scope);
    xdr(
      pageResource(storage, "upload.scr"),
      "POST",
      buildUploadBody(plan.line),
      () => {
        const current = tree.current;
        if (!current) return;
        const copies = writeLineCopies(
          {
            cache: current,
            zoduBase: storage.getItem("ZODUBase"),
            listaSensori: storage.getItem(SENSOR_LIST_KEY),
          },
          props.iS,
          plan.ds,
          info.layouts,
        );
        storage.setItem(linesKey(info.iF), JSON.stringify(copies.cache));
        if (copies.zoduBase !== undefined) storage.setItem("ZODUBase", copies.zoduBase);
        if (copies.listaSensori !== undefined) storage.setItem(SENSOR_LIST_KEY, copies.listaSensori);
        if (plan.reload) return reload();
        info.redraw(copies.cache);
        dispatch({ type: "resume" });
        toList();
      },
      alert_error,
      "text",
    );
  };

  const openZoneForm = (e: LineEntry, z: 0 | 1 | 2 | 3) => {
    const row = tree.current && lineRows(tree.current)[e.k];
    const info = loadInfo.current;
    if (!row || !info) return;
    const areas = loadGuarded(() => {
      const { root } = readStoredDatabase(storage.getItem("ZODUBase"));
      const aree = childOf(root, "Aree");
      return { screen: aree ? rowsOf(aree, "Row") : [], form: 0 };
    });
    if (!areas.ok) return alert(shown(areas.problem));
    const out = loadGuarded(() => ({
      screen: openZone(row, e.k, z, areas.screen, info.layouts, info.subVer, "Scegli Aree"),
      form: 0,
    }));
    if (!out.ok) return alert(shown(out.problem));
    if ("properties" in out.screen) return openProps(e);
    dispatch({ type: "formOpened" });
    setZone(out.screen.form);
    setZoneErrors({});
    navigate(`${route.path}/${ZONE_VIEW}`);
  };

  const saveZoneForm = () => {
    const info = loadInfo.current;
    const row = zone && tree.current && lineRows(tree.current)[zone.k];
    if (!zone || !row || !info) return;
    if (!onLivePanel(storage)) return alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = saveZone(zone, row, info.layouts);
    setZoneErrors(out.kind === "invalid" ? (out.errors.get("zone") ?? {}) : {});
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return alert(shown(out.problem));
    const { plan } = out;
    const { xdr, alert_error } = currentLink(scope);
    xdr(
      pageResource(storage, "upload.scr"),
      "POST",
      plan.body,
      () => {
        const current = tree.current;
        if (!current) return;
        const copies = writeLineCopies(
          {
            cache: current,
            zoduBase: storage.getItem("ZODUBase"),
            listaSensori: storage.getItem(SENSOR_LIST_KEY),
          },
          zone.iS,
          plan.ds,
          info.layouts,
          { [zone.z]: plan.desc },
        );
        storage.setItem(linesKey(info.iF), JSON.stringify(copies.cache));
        if (copies.zoduBase !== undefined) storage.setItem("ZODUBase", copies.zoduBase);
        if (copies.listaSensori !== undefined) storage.setItem(SENSOR_LIST_KEY, copies.listaSensori);
        info.redraw(copies.cache);
        const steps = planVoiceSteps(info.gates, onlineAtLogin(storage), plan.voice);
        // The record is saved: a failed voice step is shown, and the list still shows.
        void scope
          .follow(afterSave(storage, { steps }, voiceFiles(scope).service, scope.guard(alert)))
          .then(() => {
            dispatch({ type: "resume" });
            toList();
          });
      },
      alert_error,
      "text",
    );
  };

  const list = (
    <Page
      id="sensori-page"
      title={title}
      start={
        <IonButton
          onClick={() => {
            dispatch({ type: "resume" });
            nav.open(route.dir, "expextL");
          }}
        >
          <Tr k="Indietro">Indietro</Tr>
        </IonButton>
      }
      end={
        <IonButton data-testid="btnRefresh" onClick={() => dispatch({ type: "toggle" })}>
          <IonIcon
            slot="start"
            icon={refresh}
            aria-hidden="true"
            className={lineRefreshBusy(polling) ? "refresh-busy" : undefined}
          />
          {lineRefreshLabel(polling)}
        </IonButton>
      }
    >
      {drawn && !drawn.ok && <p className="ion-padding screen-problem">{drawn.message}</p>}
      {drawn?.ok && (
        <ul className="expansion-list" data-testid="lineList">
          {drawn.entries.map((e) => (
            <LineItem
              key={e.k}
              entry={e}
              state={states.get(e.iS)}
              wakeUp={wakeUps.get(e.iS)}
              open={open.has(e.k)}
              onToggle={() => setOpen((o) => toggleOpen(o, e.k))}
              onProperties={() => openProps(e)}
              onZone={(z) => openZoneForm(e, z)}
            />
          ))}
        </ul>
      )}
    </Page>
  );
  return (
    <Routes>
      <Route index element={list} />
      <Route
        path={PROPERTIES_VIEW}
        element={
          props ? (
            <PropertiesView
              form={props}
              errors={propErrors}
              onChange={setProps}
              onBack={back}
              onSave={() => void saveProps()}
            />
          ) : (
            <Navigate to={route.path} replace />
          )
        }
      />
      <Route
        path={ZONE_VIEW}
        element={
          zone ? (
            <ZoneView
              form={zone}
              title={title}
              errors={zoneErrors}
              onChange={setZone}
              onBack={back}
              onSave={saveZoneForm}
            />
          ) : (
            <Navigate to={route.path} replace />
          )
        }
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

function LineItem({
  entry: e,
  state,
  wakeUp,
  open,
  onToggle,
  onProperties,
  onZone,
}: {
  entry: LineEntry;
  state: LineState | undefined;
  wakeUp: string | undefined;
  open: boolean;
  onToggle(): void;
  onProperties(): void;
  onZone(z: 0 | 1 | 2 | 3): void;
}) {
  const first = e.k === 0;
  const badge = (name: string, colour: "green" | "red" | undefined) => (
    <span data-testid={`${name}_${e.iS}`} className={`badge badge-${colour ?? "green"}`}>
      {name}
    </span>
  );
  const zonesId = `ZoneLinea_${e.iS}`;
  return (
    <li className="expansion-item" data-testid={`line_${e.iS}`}>
      <button
        type="button"
        className="expansion-main"
        aria-expanded={open}
        aria-controls={zonesId}
        onClick={onToggle}
      >
        <span className="expansion-head">
          <span className={`expansion-title title-${e.titleColour}`}>{e.title}</span>
          <span className="line-badges">
            {first && badge("AS", state?.antiSabotage)}
            {badge("SAB", state?.tamper)}
            {badge("AL", state?.alarm)}
            {badge("ESC", state?.excluded)}
          </span>
        </span>
        <span className="expansion-info">
          <span>{e.address}</span>
          {first && (
            <>
              <span>Ver.: {e.version}</span>
              <span data-testid={`wakeUp_${e.iS}`} className={state?.wakeUpRed ? "wake-red" : undefined}>
                W-Up: {wakeUp ?? ""}
              </span>
            </>
          )}
          <span data-testid={`balancing_${e.iS}`}>{e.balancing}</span>
        </span>
      </button>
      <IonButton fill="clear" aria-label={`Proprieta ${e.title}`} onClick={onProperties}>
        Proprieta
      </IonButton>
      <ul id={zonesId} className="line-zones" hidden={!open}>
        {e.zones.map((z) => (
          <li key={z.z}>
            <button
              type="button"
              data-testid={`zone_${e.iS}_${z.z}`}
              className={`line-zone-tap${z.grey ? " line-zone-no-area" : ""}`}
              onClick={() => onZone(z.z as 0 | 1 | 2 | 3)}
            >
              {z.text}
              {"  "}[{z.caption.key ? <Tr k={z.caption.key}>{z.caption.text}</Tr> : z.caption.text}
              {z.caption.trailingBlank ? " " : ""}]{" "}
            </button>
          </li>
        ))}
      </ul>
    </li>
  );
}
