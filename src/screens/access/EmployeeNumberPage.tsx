/*
 * Edits the employee number of one user, whom the list page has left in storage under
 * `CHOSEN_USER_KEY`. Without a stored user it renders nothing and goes to the list. Otherwise the
 * typed number runs through `checkEmployeeNumber`, then through a stored write on the attendance
 * database, and the page returns to the list only when that write has succeeded. A failed check or
 * write keeps the user here with the number still in the box.
 */
import { useEffect, useState } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonInput, IonItem, IonList } from "../../shell/kit/index.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import { REGISTER_REOPENED_KEY } from "./attendanceDb.ts";
import {
  CHOSEN_USER_KEY,
  checkEmployeeNumber,
  EMPLOYEE_NUMBER_MAX,
  readChosenUser,
} from "./employeeNumbers.ts";
import { alertStatementFailure, useAttendanceDb } from "./useAttendanceDb.ts";

/** The employee number of the user chosen in the list (`UtenteAccessi`). */
export default function EmployeeNumberPage() {
  return (
    <PageTexts>
      <EmployeeNumber />
    </PageTexts>
  );
}

function EmployeeNumber() {
  const t = useTexts();
  const m = useMessages();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const db = useAttendanceDb();
  const scope = usePageScope();
  // Fixed at the first render, so the user being edited stays the same even if the stored choice
  // changes later.
  const [chosen] = useState(() => readChosenUser(getPlatform().storage.getItem(CHOSEN_USER_KEY)));
  const [number, setNumber] = useState(chosen?.matricola ?? "");
  const [error, setError] = useState<FieldError | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // Only the redirect of a page without a user passes true; the back button and a finished save
  // open the list with `replace` false.
  const toList = (replace = false) => nav.open(route.dir, "matricole", { replace });

  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once per page
  useEffect(() => {
    // Nobody chosen (the page was opened on its own): the list is where a user is chosen.
    if (!chosen) toList(true);
  }, []);
  // This return has to stay below every hook, since React needs the same hooks called in the same
  // order on each render.
  if (!chosen) return null;

  const save = async () => {
    // A second press during a running write is dropped here, besides the button being disabled.
    if (saving) return;
    const { value, error: found } = checkEmployeeNumber(number);
    // The box takes the value handed back by the check, even when there is an error, so what is
    // shown is exactly what was judged and would be written.
    setNumber(value);
    setError(found);
    if (found) return;
    setSaving(true);
    try {
      const d = await scope.follow(db());
      // "Saved" only once the number is in the phone's storage.
      const { reopened } = await scope.follow(d.storedWrite((r) => r.updateMatricola(chosen.key, value)));
      // The notice about the reopened register comes before the "saved" message, and both come
      // before leaving the page.
      if (reopened) alert(m.plain(REGISTER_REOPENED_KEY));
      alert(m.plain("savedOk"));
      toList();
    } catch (e) {
      alertStatementFailure(e, (key, ...values) => m.plain(key, ...values));
    } finally {
      // Runs after success and failure alike, so a failed write leaves the button usable for
      // another try.
      setSaving(false);
    }
  };

  return (
    <FormPage
      id="matricola-page"
      title={t.text("Matricola", "Matricola Utente")}
      onBack={() => toList()}
      save={{ onSave: () => void save(), disabled: saving, id: "salvaMatricola" }}
    >
      <IonList>
        <IonItem>
          <IonInput
            id="id"
            label={t.text("id", "id")}
            labelPlacement="stacked"
            readonly
            value={String(chosen.index)}
          />
        </IonItem>
        <IonItem>
          <IonInput
            id="NomeUtente"
            label={t.text("NomeUtente", "Nome Utente")}
            labelPlacement="stacked"
            readonly
            value={chosen.nome}
          />
        </IonItem>
        <IonItem>
          <IonInput
            id="Matricola"
            label={t.text("Matricola", "Matricola")}
            labelPlacement="stacked"
            required
            maxlength={EMPLOYEE_NUMBER_MAX}
            value={number}
            onIonInput={(e) => setNumber(String(e.detail.value ?? ""))}
          />
          <FieldMessage error={error} />
        </IonItem>
      </IonList>
    </FormPage>
  );
}
