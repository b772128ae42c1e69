/*
 * Shows the panel's access log one page at a time, exports the rows at hand as CSV and clears the
 * log on the panel. A start call requests the first page; the footer buttons store the typed page
 * size and then request the next or previous page. Each answer replaces the rows, and both the
 * table and the CSV text are derived from them. After a clear the page's reload callback runs, so
 * the log is not patched in place.
 */
import { useMemo, useState } from "react";
import { createDownloadLink, ifWriteToFile, ifWriteToFile2 } from "../../link/deviceFiles.ts";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonButtons, IonFooter, IonInput, IonToolbar } from "../../shell/kit/index.ts";
import { exportFile } from "../../shell/profiles/profileTransfer.ts";
import { usePageScope } from "../../shell/usePageScope.ts";
import { ReloadablePage } from "../shared/userSide/ReloadablePage.tsx";
import { useStartCall } from "../shared/userSide/useStartCall.ts";
import {
  ACCESS_LOG_FILE,
  type AccessLogRow,
  accessLogCsv,
  accessLogResource,
  accessLogSubject,
  MAX_REC_KEY,
  readAccessLog,
  recordsPerPage,
} from "./accessLog.ts";
import { useAttendanceDb } from "./useAttendanceDb.ts";
import "./access.css";

/** The current panel's access log: pages of the log on the panel, their export and the clear. */
export default function AccessLogPage() {
  // The reload callback is handed down because the clear request uses it as its answer handler.
  return <ReloadablePage>{(reload) => <AccessLog reload={reload} />}</ReloadablePage>;
}

function AccessLog({ reload }: { reload: () => void }) {
  const platform = getPlatform();
  const storage = platform.storage;
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const m = useMessages();
  const confirm = useIfconfirm();
  useAttendanceDb();
  // Undefined means that no answer has been read yet, and the table is left out. An empty list is
  // different: it shows the table with its headings and no rows.
  const [rows, setRows] = useState<AccessLogRow[] | undefined>(undefined);
  // Empty until the first answer arrives, then the page size that answer was requested with, until
  // the user types another.
  const [size, setSize] = useState("");
  const link = currentLink(scope);
  // The export covers only the page of rows now loaded, not the whole log. The memo keeps typing
  // in the size field from building the text again.
  const csv = useMemo(() => accessLogCsv(rows ?? []), [rows]);

  const request = (step: "first" | "+" | "-") => {
    // The size comes from storage and not from the field's state, so a newly typed size counts
    // only once it has been stored.
    const perPage = recordsPerPage(storage.getItem(MAX_REC_KEY));
    link.xdr_sync(
      pageResource(storage, accessLogResource(step, perPage)),
      "GET",
      "",
      (doc) => {
        // Rows and size change together in the answer handler, so the field shows the size these
        // rows were requested with. When the request fails neither is touched, and the former rows
        // stay on screen.
        setRows(readAccessLog(xmlToJson(doc)));
        setSize(perPage);
      },
      link.alert_error,
      "XML",
    );
  };
  useStartCall(scope, () => request("first"));

  const turn = (step: "+" | "-") => {
    // Must come before the request, which reads this key. With "25" in the field, the next page is
    // asked for with recordsPerPage("25"); in the other order the former size would be used once
    // more.
    storage.setItem(MAX_REC_KEY, size);
    request(step);
  };

  const exportLog = async () => {
    try {
      // A refused confirmation rejects and ends the export quietly, before any file is written.
      await scope.follow(confirm(m.plain("confermiEsportazioneAccessi")));
    } catch {
      return;
    }
    await scope.follow(
      exportFile(
        storage,
        {
          download: (text, file) => createDownloadLink("#export", text, file),
          writeToFile: ifWriteToFile,
          writeToFile2: ifWriteToFile2,
          // The arrow keeps compose a call on platform.email, so the method does not lose its
          // object when passed along.
          composeEmail: (mail) => platform.email.compose(mail),
          alert,
        },
        {
          fileName: ACCESS_LOG_FILE,
          text: csv,
          subject: accessLogSubject(storage.getItem("IMEIStorageKey") ?? ""),
          failurePrefix: "Errore esportazione: ",
          androidDone: "Esportazione effettuata nella cartella Download.",
        },
      ),
    );
  };

  // The second handler of then catches only the refusal of the question, so nothing is sent to the
  // panel. After consent, reload runs as the answer handler, thus only once the panel has replied;
  // a failed request goes to alert_error and the rows stay.
  const clear = () =>
    confirm(m.plain("confermaEliminazione").toUpperCase()).then(
      () =>
        link.xdr(
          pageResource(storage, "resetacc.scr"),
          "POST",
          "resetacc.scr",
          reload,
          link.alert_error,
          "text",
        ),
      () => undefined,
    );

  return (
    <Page
      id="accessi-page"
      title="Carico Dati"
      start={<IonButton onClick={() => nav.open(route.dir, "home")}>Home</IonButton>}
      end={
        <select
          id="menuselect"
          className="access-options"
          aria-label="Opzioni"
          value=""
          onChange={(e) => {
            // Read first, because the reset below blanks the field this value comes from.
            const o = e.target.value;
            // The menu turns back to its title entry before the choice runs.
            e.target.value = "";
            // The title entry has an empty value, matches neither branch and does nothing.
            if (o === "export") void exportLog();
            else if (o === "delete") void clear();
          }}
        >
          <option value="">Opzioni</option>
          <option value="export">Esporta dati</option>
          <option value="delete">Elimina i dati</option>
        </select>
      }
      footer={
        <IonFooter>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton id="PaginaPrec" onClick={() => turn("-")}>
                Precedente
              </IonButton>
            </IonButtons>
            <IonInput
              id="MaxRec"
              className="access-size"
              aria-label="Record per pagina"
              inputmode="numeric"
              maxlength={5}
              value={size}
              onIonInput={(e) => {
                // Removes everything but digits first and cuts afterwards, so stray characters do
                // not use up the five places: "12a3456" becomes "123456" and then "12345".
                const digits = String(e.detail.value ?? "")
                  .replace(/\D/g, "")
                  .slice(0, 5);
                setSize(digits);
                // The cleaned text is also written to the element itself. If "12" becomes "12a",
                // the digits are still "12", the state does not change, and without this line
                // nothing would render to take the letter away.
                if (e.target) (e.target as { value?: string }).value = digits;
              }}
            />
            <IonButtons slot="end">
              <IonButton id="PaginaSucc" onClick={() => turn("+")}>
                Successiva
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonFooter>
      }
    >
      {rows && (
        <section
          aria-label="Log accessi"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a table without controls must still scroll by keyboard
          tabIndex={0}
        >
          <table id="tabellaAccessi" className="access-table">
            <thead>
              <tr>
                <th>Id</th>
                <th>Data e Ora</th>
                <th>Utente</th>
                <th>Lettore</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((r) => (
                <tr key={r.id}>
                  <td>{r.id}</td>
                  <td>{`${r.date} ${r.time}`}</td>
                  <td>{r.user}</td>
                  <td>{r.reader}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
    </Page>
  );
}
