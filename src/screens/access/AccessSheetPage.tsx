/*
 * Lets the user choose two dates and a reader, then shows the passages read from the attendance
 * database as a sheet to print. AccessSheet owns the form, the reader list and the confirmed
 * selection, and switches between two child routes. SelectionView checks the dates and hands a
 * selection up; AccessSheet stores it and navigates to SheetView, which reads the passages when it
 * mounts. The sheet route depends on that stored selection and leads back to the form when there
 * is none.
 */
import { useEffect, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonInput, IonItem, IonLabel, IonList } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import {
  type AccessSheetRow,
  type AccessSheetSelection,
  ALL_READERS,
  accessSheetRows,
  checkSelection,
  getLocalTime,
  readerFilter,
} from "./accessSheet.ts";
import type { AttendanceDb, ChoiceOption } from "./attendanceDb.ts";
import { SheetHead } from "./SheetHead.tsx";
import { alertStatementFailure, useAttendanceDb } from "./useAttendanceDb.ts";
import { useSheetPrint } from "./useSheetPrint.ts";
import "./printSheet.css";
import "./accessSheets.css";
import { FormPage } from "../shared/FormPage.tsx";

/** The sheet view, a child route below the screen's path; the selection view is the screen's own path. */
const SHEET_VIEW = "foglio";

/** The access sheet: the selection and the sheet are two views of one route, so the selection survives. */
export default function AccessSheetPage() {
  return (
    <PageTexts>
      <AccessSheet />
    </PageTexts>
  );
}

/** What the selection form holds while the user fills it. */
interface SelectionForm {
  /**
   * Both dates are kept as the text the date field delivers, and are empty until the user picks a
   * day.
   */
  start: string;
  end: string;
  /**
   * The value of the chosen option, not its text. It starts as ALL_READERS, so a reader is always
   * selected from the beginning.
   */
  readerId: string;
}

function AccessSheet() {
  const m = useMessages();
  // A function that returns a promise of the database, not the database itself. The reader list
  // and each showing of the sheet call it for their own read.
  const db = useAttendanceDb();
  const scope = usePageScope();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  // The "all readers" entry takes its text once, when the screen is made.
  const [allText] = useState(() => m.plain("Tutti"));
  // Empty until the read ends; meanwhile the form already works with the "all readers" entry
  // alone.
  const [readers, setReaders] = useState<readonly ChoiceOption[]>([]);
  const [form, setForm] = useState<SelectionForm>({ start: "", end: "", readerId: ALL_READERS });
  // The checked copy of the form with the reader's text added. It is kept apart from the form, so
  // typing alone does not change what the sheet would show.
  const [selection, setSelection] = useState<AccessSheetSelection | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reader list is read once per screen
  useEffect(() => {
    // The query is chained inside the followed promise, so a failure to open and a failure to read
    // end in the same catch. The list then stays empty and only "all readers" can be chosen.
    scope
      .follow(db().then((d) => d.gantOptions()))
      .then(setReaders)
      .catch(alertStatementFailure);
  }, []);

  const show = (chosen: AccessSheetSelection) => {
    // The sheet route needs this value: with an undefined selection its element redirects to the
    // form instead of showing the sheet.
    setSelection(chosen);
    navigate(`${route.path}/${SHEET_VIEW}`);
  };

  // An unknown child path falls back to the form. The redirects use replace, so the wrong address
  // does not stay in the history and the back button does not land on it again.
  return (
    <Routes>
      <Route
        index
        element={
          <SelectionView form={form} setForm={setForm} readers={readers} allText={allText} onShow={show} />
        }
      />
      <Route
        path={SHEET_VIEW}
        element={
          selection ? (
            <SheetView db={db} selection={selection} onBack={() => navigate(route.path)} />
          ) : (
            // A sheet without a selection (the screen was made anew) goes back to the choices.
            <Navigate to={route.path} replace />
          )
        }
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

/**
 * This view unmounts while the sheet is shown, so what the user entered lives in the parent. Only
 * the error messages are local, and they are gone when the user comes back.
 */
function SelectionView({
  form,
  setForm,
  readers,
  allText,
  onShow,
}: {
  form: SelectionForm;
  setForm(f: SelectionForm): void;
  readers: readonly ChoiceOption[];
  allText: string;
  onShow(s: AccessSheetSelection): void;
}) {
  const t = useTexts();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const [errors, setErrors] = useState<ReturnType<typeof checkSelection>>({});
  // The "all readers" entry is put first and does not depend on the database, so the form's
  // initial readerId has a matching option before the readers arrive.
  const choices: readonly ChoiceOption[] = [{ value: ALL_READERS, text: allText }, ...readers];

  const ok = () => {
    const found = checkSelection(form.start, form.end);
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    // Tests the fresh result and not the errors state, which still holds the values of the current
    // render.
    if (found.start || found.end) return;
    // The id is kept for the query and the text for the sheet's head, so the sheet needs no reader
    // list. For ALL_READERS the text is allText; an id without an option gives an empty text.
    const reader = choices.find((c) => c.value === form.readerId);
    onShow({ ...form, readerText: reader?.text ?? "" });
  };

  // Builds one date field. The name picks both the form value and the error message, while the key
  // serves as element id and text key. Input and change events store the same value, so it reaches
  // the form whichever of them the date picker raises.
  const date = (name: "start" | "end", key: string, label: string) => (
    <IonItem>
      <IonInput
        id={key}
        type="date"
        label={t.text(key, label)}
        labelPlacement="stacked"
        required
        value={form[name]}
        onIonInput={(e) => setForm({ ...form, [name]: String(e.detail.value ?? "") })}
        onIonChange={(e) => setForm({ ...form, [name]: String(e.detail.value ?? "") })}
      />
      <FieldMessage error={errors[name]} />
    </IonItem>
  );

  return (
    <FormPage
      id="foglioAccessi-page"
      title={t.text("FoglioAccessi", "Foglio Accessi")}
      onBack={() => nav.open(route.dir, "menuaccessi")}
    >
      <IonList className="no-print" id="selezioneAccessi">
        {date("start", "dataInizio", "Data Inizio")}
        {date("end", "dataFine", "Data Fine")}
        <IonItem>
          <IonLabel id="varcoLabel">
            <Tr k="Varco">Varco</Tr>
          </IonLabel>
          <select
            id="gants"
            aria-labelledby="varcoLabel"
            value={form.readerId}
            onChange={(e) => setForm({ ...form, readerId: e.target.value })}
          >
            <option value="" disabled>
              {t.text("Varco", "Varco")}
            </option>
            {choices.map((c) => (
              <option key={c.value} value={c.value}>
                {c.text}
              </option>
            ))}
          </select>
        </IonItem>
      </IonList>
      <div className="ion-padding no-print">
        <IonButton expand="block" id="okAccessi" onClick={ok}>
          <Tr k="Ok">OK</Tr>
        </IonButton>
      </div>
    </FormPage>
  );
}

/**
 * Mounted anew each time its route is shown. The selection cannot change meanwhile, since only the
 * form view sets it, and that is why reading once per mount is enough.
 */
function SheetView({
  db,
  selection,
  onBack,
}: {
  db: () => Promise<AttendanceDb>;
  selection: AccessSheetSelection;
  onBack(): void;
}) {
  const t = useTexts();
  const scope = usePageScope();
  const { area, print } = useSheetPrint("accessi", scope);
  const [rows, setRows] = useState<readonly AccessSheetRow[]>([]);
  // Taken once on mounting, so the render that follows the arrival of the rows does not move the
  // printed time.
  const [printedAt] = useState(() => getLocalTime(getPlatform().clock.now()));

  // Every showing of the sheet reads the register afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing
  useEffect(() => {
    const language = getPlatform().storage.getItem("defaultLanguage");
    // The reader limits the query through readerFilter; the selection goes into accessSheetRows
    // again, with the language, to make the rows to show. On a failure the rows stay empty, and
    // the sheet keeps its head and column headings.
    scope
      .follow(db().then((d) => d.accessSheetPassages(readerFilter(selection.readerId))))
      .then((read) => setRows(accessSheetRows(read, selection, language)))
      .catch(alertStatementFailure);
  }, []);

  // Makes the five column headings. The cells of a passage and the colSpan of the gap row rely on
  // the same number of columns, so a new column has to be added in all three places.
  const heading = (key: string, text: string) => (
    <th scope="col">
      <Tr k={key}>{text}</Tr>
    </th>
  );

  return (
    <FormPage
      id="foglioAccessi-sheet-page"
      title={t.text("FoglioAccessi", "Foglio Accessi")}
      onBack={onBack}
      end={
        <IonButton id="stampaAccessi" onClick={print}>
          <Tr k="Stampa">Stampa</Tr>
        </IonButton>
      }
    >
      <div className="sheet-area" id="printableAccessi" ref={area}>
        <SheetHead title={<Tr k="Accessi">Accessi</Tr>} printedAt={printedAt} />
        <div className="sheet-box" id="filtroAccessi">
          <p>
            <Tr k="dataInizio">Data inizio</Tr>: <span data-sheet="start">{selection.start}</span>
          </p>
          <p>
            <Tr k="dataFine">Data fine</Tr>: <span data-sheet="end">{selection.end}</span>
          </p>
          <p>
            <Tr k="Varco">Varco</Tr>: <span data-sheet="reader">{selection.readerText}</span>
          </p>
        </div>
        <section
          className="sheet-scroll scrolls-sideways"
          aria-label={t.text("FoglioAccessi", "Foglio Accessi")}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the phone must scroll by keyboard
          tabIndex={0}
        >
          <table className="sheet-table" id="tabellaFoglioAccessi">
            <thead>
              <tr>
                {heading("Data", "Data")}
                {heading("Ora", "Ora")}
                {heading("Badge", "Badge")}
                {heading("NomeUtente", "Nome Utente")}
                {heading("Varco", "Varco")}
              </tr>
            </thead>
            <tbody>
              <tr className="sheet-gap">
                <td colSpan={5} />
              </tr>
              {rows.map((r, i) => (
                // Rows have no key of their own; they are rebuilt whole at each showing.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <tr key={i} data-row="">
                  <td>{r.date}</td>
                  <td>{r.time}</td>
                  <td>{r.badge}</td>
                  <td>{r.user}</td>
                  <td>{r.reader}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      </div>
    </FormPage>
  );
}
