/*
 * Copies the users and passages of the earlier panel's log into the phone's attendance database
 * and then offers to clear the panel's log. A start call fetches the log; until it is there the
 * screen has no content and the load button does nothing. The load runs downloadToRegister, whose
 * progress reports go into state that the circles and labels are computed from. Its outcome
 * decides between an alert and the question about clearing. The two lists show the fetched log,
 * not what the database holds.
 */
import { useRef, useState } from "react";
import { earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FormPage } from "../shared/FormPage.tsx";
import { useStartCall } from "../shared/userSide/useStartCall.ts";
import { AttendanceOpenError } from "./attendanceDb.ts";
import {
  type DownloadLog,
  type DownloadProgress,
  downloadToRegister,
  passagesLabel,
  percent,
  readDownloadLog,
  type UsersNote,
  usersLabel,
} from "./attendanceDownload.ts";
import { ProgressCircle } from "./ProgressCircle.tsx";
import { useAttendanceDb, useFailureText } from "./useAttendanceDb.ts";

/** The earlier panel's log download into the phone's attendance database. */
export default function AttendanceDownloadPage320() {
  return (
    <PageTexts>
      <Download />
    </PageTexts>
  );
}

/**
 * Serves as the starting state, as the reset before each run and as the first value that reports
 * are compared with.
 */
const NONE: DownloadProgress = { usersUpdated: 0, usersInserted: 0, passagesDone: 0 };

function Download() {
  const storage = getPlatform().storage;
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const m = useMessages();
  const t = useTexts();
  const confirm = useIfconfirm();
  const db = useAttendanceDb();
  const failureText = useFailureText();
  const [log, setLog] = useState<DownloadLog | undefined>(undefined);
  // Which list is open below the circles. The footer buttons choose one, and starting a load
  // closes it.
  const [shown, setShown] = useState<"none" | "users" | "passages">("none");
  const [progress, setProgress] = useState<DownloadProgress>(NONE);
  // Tells which of the two user counts moved last; undefined as long as neither has moved in this
  // run.
  const [usersNote, setUsersNote] = useState<UsersNote>(undefined);
  const [started, setStarted] = useState(false);
  // A ref and not state, because a second press must see the new value at once; a state value
  // would stay as it was in the render the handler belongs to.
  const busy = useRef(false);
  const link = earlierLink(scope);

  useStartCall(scope, () => {
    link.xdr_sync(
      pageResource(storage, "accessi.xml"),
      "GET",
      "",
      (doc) => setLog(readDownloadLog(xmlToJson(doc), (k) => m.plain(k))),
      // The screen stays without content; the link's message says why.
      (f) => {
        // A failure marked silent, or one without a message, leaves the screen empty without an
        // alert.
        if (!f.silent && f.message) alert(f.message);
      },
      "XML",
    );
  });

  // A refusal resolves like a normal end, so the awaiting load does not treat it as an error.
  // After a successful clear the user is taken to the access menu, since the log shown here is no
  // longer on the panel.
  const clearLog = () =>
    confirm(m.plain("confirmDeleteLog")).then(
      () =>
        link.xdr(
          pageResource(storage, "resetacc.scr"),
          "POST",
          "resetacc.scr",
          () => nav.open(route.dir, "menuaccessi"),
          link.alert_error,
          "text",
        ),
      () => undefined,
    );

  const load = async () => {
    // Nothing to store before the log has been read, and no second run while one is storing.
    if (!log || busy.current) return;
    try {
      await scope.follow(confirm(m.plain("confirmCaricoLogAccessi")));
    } catch {
      // A refusal leaves before busy is set, so there is nothing to undo here.
      return;
    }
    busy.current = true;
    try {
      // The database is opened before the display is reset, so a failure to open leaves the
      // previous circles and labels as they were.
      const database = await scope.follow(db());
      setShown("none");
      setProgress(NONE);
      setUsersNote(undefined);
      setStarted(false);
      // Holds the previous report in a local variable. The progress state seen in here stays that
      // of the render in which the load began, so it cannot serve for the comparison.
      let before = NONE;
      const outcome = await scope.follow(
        downloadToRegister(database, log, (p) => {
          // Finds out which count moved since the last report. Going from 2 updated and 0 inserted
          // to 2 updated and 1 inserted, the first test is equal and the second differs, so the
          // note becomes "inserted". If both moved in one report, "updated" wins.
          if (p.usersUpdated !== before.usersUpdated) setUsersNote("updated");
          else if (p.usersInserted !== before.usersInserted) setUsersNote("inserted");
          // Only switched on during a run and never back, so the label can tell a run that has
          // reached the passages from one that has not.
          if (p.passagesDone !== before.passagesDone) setStarted(true);
          before = p;
          setProgress(p);
        }),
      );
      // The panel's log is offered for clearing for one kind of outcome only; after a failure it
      // stays, and the load can be run again.
      if (outcome.kind === "failed") alert(outcome.failures.join("\n"));
      else if (outcome.kind === "notStored") alert(failureText(outcome.error));
      // The panel's copy goes only once the phone's copy is safe.
      else if (outcome.kind === "clearable") await clearLog();
    } catch (e) {
      // A register that did not open has been alerted.
      if (!(e instanceof AttendanceOpenError)) alert(failureText(e));
    } finally {
      // Runs on success and failure alike, so the button works again after an error. As clearLog
      // is awaited above, a new load stays blocked while the question about clearing is open.
      busy.current = false;
    }
  };

  // Wraps the method so that it can be passed to the label functions without losing its object.
  const text = (k: string) => m.plain(k);
  // Worked out again at each render from the log's totals and the latest progress, so no label
  // text has to be kept in state.
  const users = log ? usersLabel(log.users.length, progress, usersNote, text) : undefined;
  const passages = log ? passagesLabel(log.passages.length, progress, started, text) : undefined;
  const title = t.text("CaricoDati", "Carico Dati");
  // The user circle counts updated and inserted users together: with 10 users, 3 updated and 1
  // inserted, it shows percent(4, 10). The circles need only the fetched log, while the texts
  // beside them also need log.hasLog. In the passage list, mode 2 names the reader; other modes
  // show the word for entry or exit.
  return (
    <FormPage
      id="accessi-page"
      title={title}
      onBack={() => nav.open(route.dir, "menuaccessi")}
      end={
        <IonButton id="CaricaLog" onClick={() => void load()}>
          <Tr k="CaricaLogAccessi">Carica</Tr>
        </IonButton>
      }
      footer={
        <IonFooter>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton id="MostraAccessi" onClick={() => setShown("passages")}>
                <Tr k="Accessi">Accessi</Tr>
              </IonButton>
            </IonButtons>
            <IonButtons slot="end">
              <IonButton id="MostraUtenti" onClick={() => setShown("users")}>
                <Tr k="Utenti">Utenti</Tr>
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonFooter>
      }
    >
      {log && (
        <>
          <h2 className="ion-text-center">{title}</h2>
          <div className="access-circles">
            <div>
              <ProgressCircle
                id="circleUtenti"
                label={text("Utenti")}
                value={percent(progress.usersUpdated + progress.usersInserted, log.users.length)}
              />
              {log.hasLog && users && <CircleText id="labelUtenti" head={users.head} line={users.line} />}
            </div>
            <div>
              <ProgressCircle
                id="circleAccessi"
                label={text("Accessi")}
                value={percent(progress.passagesDone, log.passages.length)}
              />
              {log.hasLog && passages && (
                <CircleText id="labelAccessi" head={passages.head} line={passages.line} />
              )}
            </div>
          </div>
          <section
            aria-label={title}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: lists without controls must still scroll by keyboard
            tabIndex={0}
          >
            {shown === "users" && (
              <IonList id="listaUtenti">
                {log.users.map((u) => (
                  <IonItem key={u.id}>
                    <IonLabel>
                      <h2>{`${u.id} - ${u.name}`}</h2>
                      <p>{u.badge}</p>
                    </IonLabel>
                  </IonItem>
                ))}
              </IonList>
            )}
            {shown === "passages" && (
              <IonList id="listaAccessi">
                {log.passages.map((x) => (
                  <IonItem key={x.id} className={x.entry ? "access-entry-in" : "access-entry-out"}>
                    <IonLabel>
                      <h2>{`${x.id} - ${x.userName}`}</h2>
                      <p>{`${x.date} / ${x.time}`}</p>
                      <p>
                        {log.mode === 2 ? x.readerName : text(x.entry ? "INGRESSO" : "USCITA")}
                        {x.reasonText !== "" && ` ${x.reasonText}`}
                      </p>
                    </IonLabel>
                  </IonItem>
                ))}
              </IonList>
            )}
          </section>
        </>
      )}
    </FormPage>
  );
}

/**
 * Shared by both circles, so their labels keep the same layout; the id lands on the paragraph that
 * holds both parts.
 */
function CircleText({ id, head, line }: { id: string; head: string; line: string }) {
  return (
    <p id={id}>
      <strong>{head}</strong>
      <br />
      {line}
    </p>
  );
}
