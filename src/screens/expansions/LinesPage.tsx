/*
 * Runs the screen of one board's lines: the live list plus the two forms, properties and zone, as
 * child routes. The polling hook supplies the cache tree, the drawn rows and the dispatch that
 * stops and resumes around a form. Opening a form reads the row from the cache; saving checks it,
 * uploads it and, on success, rewrites three stored copies (the lines cache, the database and the
 * sensor list) before the list is redrawn. All state sits in LinesScreen, which stays mounted
 * while the views change.
 */
import { useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { voiceFiles } from "../../link/voiceFiles.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages, usePageBoot } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { afterSave } from "../shared/afterSave.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel, onlineAtLogin } from "../shared/livePanel.ts";
import { childOf, rowsOf } from "../shared/panelTree.ts";
import { loadGuarded } from "../shared/screenOutcome.ts";
import { SENSOR_LIST_KEY } from "../shared/sensorState/sensorListKey.ts";
import { toggleOpen } from "../shared/sensorState/toggleOpen.ts";
import { readStoredDatabase, storeCopies } from "../shared/storedDatabase.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import { planVoiceSteps } from "../shared/voiceSteps.ts";
import { BOARD_DESCRIPTION_KEY } from "./boards.ts";
import { LineListView } from "./LineListView.tsx";
import { writeLineCopies } from "./lineCopies.ts";
import { openProperties, type PropertiesForm, saveProperties } from "./lineProperties.ts";
import { type LineEntry, lineRows, linesKey } from "./lines.ts";
import { resetQuestion } from "./linesTexts.ts";
import { openZone, saveZone, type ZoneForm } from "./lineZone.ts";
import { PropertiesView } from "./PropertiesView.tsx";
import { useLinePolling } from "./useLinePolling.ts";
import { ZoneView } from "./ZoneView.tsx";
import "./expansions.css";
import { useProblemText } from "../shared/useProblemText.ts";

/**
 * The lines of one wired expansion board (`expext`), current generation, with their live state. F5
 * loads the screen anew from the cache; leaving the page ends the tick and any poll.
 */
export default function LinesPage() {
  // A new key mounts LinesScreen afresh, so forms, errors and opened lines are forgotten together
  // with the polling hook's state.
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts>
      <LinesScreen key={key} reload={reload} />
    </PageTexts>
  );
}

/** The views of the lines page: child routes below its path. */
const PROPERTIES_VIEW = "proprieta";
const ZONE_VIEW = "zona";

function LinesScreen({ reload }: { reload(): void }) {
  const shown = useProblemText();
  const scope = usePageScope();
  const navigate = useNavigate();
  const messages = useMessages();
  const boot = usePageBoot();
  const confirm = useIfconfirm();
  const layouts = useLayouts();
  const route = useCurrentRoute();
  const nav = usePageNav();
  const t = useTexts();
  const storage = getPlatform().storage;
  // The panel has the save: a copy the phone could not keep is dropped and told, and the page goes on.
  const storeAfterSave = (copies: Readonly<Record<string, string | undefined>>) => {
    const problem = storeCopies(storage, copies);
    if (problem) void alert(shown(problem));
  };
  // Held here and not in the list view, which unmounts while a form shows; the lines that were
  // open are still open on return.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // Undefined until a line's properties are opened, and the route then redirects to the list. The
  // zone form below follows the same rule.
  const [props, setProps] = useState<PropertiesForm | undefined>(undefined);
  const [propErrors, setPropErrors] = useState<Readonly<Record<string, FieldError>>>({});
  const [zone, setZone] = useState<ZoneForm | undefined>(undefined);
  const [zoneErrors, setZoneErrors] = useState<Readonly<Record<string, FieldError>>>({});
  const lines = useLinePolling(scope, layouts);
  const { dispatch } = lines;
  // Looks the row up in the cache as it is at the time of the call, so a form never starts from a
  // row remembered from an earlier draw. Gives undefined without a cache or when k is outside the
  // rows.
  const rowAt = (k: number) => {
    const cache = lines.tree();
    return cache && lineRows(cache)[k];
  };

  // The logical or also covers a board whose stored description is empty, which would otherwise
  // leave the page without a title.
  const title = getPlatform().session.getItem(BOARD_DESCRIPTION_KEY) || t.text("titoloPagina", "Configura");
  const toList = () => navigate(route.path);
  // The counterpart of the formOpened dispatch: each way back to the list from a form has to send
  // resume, as the save callbacks do too.
  const back = () => {
    dispatch({ type: "resume" });
    toList();
  };

  const openProps = (e: LineEntry) => {
    const row = rowAt(e.k);
    if (!row || !layouts) return;
    // The guard turns a row that can't be read into a problem to tell, and the list stays in view.
    const form = loadGuarded(() => ({ screen: openProperties(row, e.k, layouts), form: 0 }));
    if (!form.ok) return alert(shown(form.problem));
    // Sent only after the form could be built; a failed opening returns above and leaves the
    // polling as it was.
    dispatch({ type: "formOpened" });
    setProps(form.screen);
    setPropErrors({});
    navigate(`${route.path}/${PROPERTIES_VIEW}`);
  };

  // The order matters: first the live panel check, then the field checks, then the question about
  // resets, and the upload last. Each earlier step can end the save with the form still open and
  // nothing sent.
  const saveProps = async () => {
    const info = lines.load();
    const row = props && rowAt(props.k);
    if (!props || !row || !info) return;
    if (!onLivePanel(storage)) return alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = saveProperties(props, row, info.layouts, info.subVer);
    // Any result other than invalid clears the messages, so errors from an earlier attempt don't
    // stay beside fields that now pass.
    setPropErrors(out.kind === "invalid" ? (out.errors.get("properties") ?? {}) : {});
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return alert(shown(out.problem));
    const { plan } = out;
    if (plan.resetsInUse.length > 0) {
      try {
        // A rejected promise means no consent: the catch ends the save quietly, with the edits
        // still in the form.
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
        // Read again when the reply arrives, because the question and the request take time and
        // the tree may have been replaced meanwhile. Copies built from an older tree would undo
        // that change. With no tree left, nothing is stored or redrawn.
        const current = lines.tree();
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
        storeAfterSave({
          [linesKey(info.iF)]: JSON.stringify(copies.cache),
          ZODUBase: copies.zoduBase,
          [SENSOR_LIST_KEY]: copies.listaSensori,
        });
        // The stores above must come first, since the new screen starts from them. It also starts
        // without a properties form, so the route, still at the form's path, redirects to the
        // list.
        if (plan.reload) return reload();
        // Without a reload the same steps are done by hand: new rows first, then the polling
        // resumes, then the list shows.
        info.redraw(copies.cache);
        dispatch({ type: "resume" });
        toList();
      },
      alert_error,
      "text",
    );
  };

  // Takes a line and one of its zones, 0 to 3. The area rows are read from the stored database at
  // each opening, so the choices follow its present content.
  const openZoneForm = (e: LineEntry, z: 0 | 1 | 2 | 3) => {
    const row = rowAt(e.k);
    const info = lines.load();
    if (!row || !info) return;
    const areas = loadGuarded(() => {
      const { root } = readStoredDatabase(storage.getItem("ZODUBase"));
      // A database without this branch gives an empty list of areas and not a problem, so the form
      // can still open.
      const aree = childOf(root, "Aree");
      return { screen: aree ? rowsOf(aree, "Row") : [], form: 0 };
    });
    if (!areas.ok) return alert(shown(areas.problem));
    const out = loadGuarded(() => ({
      screen: openZone(row, e.k, z, areas.screen, info.layouts, info.subVer, "Scegli Aree"),
      form: 0,
    }));
    if (!out.ok) return alert(shown(out.problem));
    // Some lines have no separate zone form and a tap on the zone leads to the properties. This
    // comes before the dispatch and the state changes below, since openProps does its own.
    if ("properties" in out.screen) return openProps(e);
    dispatch({ type: "formOpened" });
    setZone(out.screen.form);
    setZoneErrors({});
    navigate(`${route.path}/${ZONE_VIEW}`);
  };

  // Follows the properties save, but asks no question and never reloads. It ends with voice steps
  // instead, and its plan already holds the finished request body.
  const saveZoneForm = () => {
    const info = lines.load();
    const row = zone && rowAt(zone.k);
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
        const current = lines.tree();
        if (!current) return;
        // The last argument maps the edited zone to its new description: saving zone 2 passes { 2:
        // plan.desc }, so the other three zones are not named in it.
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
        storeAfterSave({
          [linesKey(info.iF)]: JSON.stringify(copies.cache),
          ZODUBase: copies.zoduBase,
          [SENSOR_LIST_KEY]: copies.listaSensori,
        });
        // The rows are redrawn before the voice steps start, but the return to the list waits for
        // them: the form stays in view until afterSave has finished.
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
    <LineListView
      title={title}
      lines={lines}
      open={open}
      onBack={() => {
        // Resumes the polling before leaving for the board list, so the page isn't left in the
        // state that an opened form puts it in.
        dispatch({ type: "resume" });
        nav.open(route.dir, "expextL");
      }}
      onToggle={(k) => setOpen((o) => toggleOpen(o, k))}
      onProperties={openProps}
      onZone={openZoneForm}
    />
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
