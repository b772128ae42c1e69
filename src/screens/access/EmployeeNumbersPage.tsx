/*
 * Lists the register's users with a search box and hands the tapped one to the number editor. The
 * rows are read from the attendance database once per mount, turned into users by `registerUsers`
 * and kept whole in state. Typing changes only the search text, and the visible rows are filtered
 * from the full list at each render, so clearing the search needs no new read. The choice travels
 * to the editor through storage, not through the navigation call.
 */
import { useEffect, useState } from "react";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonItem, IonLabel, IonList, IonSearchbar } from "../../shell/kit/index.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import {
  CHOSEN_USER_KEY,
  chosenUserText,
  employeeEntryText,
  filterEntries,
  type RegisterUser,
  registerUsers,
} from "./employeeNumbers.ts";
import { alertStatementFailure, useAttendanceDb } from "./useAttendanceDb.ts";
import "./employeeNumbers.css";
import { FormPage } from "../shared/FormPage.tsx";

/** The users with their employee numbers, by name; a tap opens the number's editor. */
export default function EmployeeNumbersPage() {
  return (
    <PageTexts>
      <EmployeeNumbers />
    </PageTexts>
  );
}

function EmployeeNumbers() {
  const t = useTexts();
  const m = useMessages();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const db = useAttendanceDb();
  const scope = usePageScope();
  const [users, setUsers] = useState<readonly RegisterUser[]>([]);
  const [typed, setTyped] = useState("");

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is built once, when the screen is made
  useEffect(() => {
    // The list stays empty until the read finishes; a failed open or query ends in the same alert
    // and leaves it empty.
    scope
      .follow(db().then((d) => d.utentiByName()))
      .then((rows) => setUsers(registerUsers(rows)))
      .catch(alertStatementFailure);
  }, []);

  const open = (u: RegisterUser) => {
    // Must be written before navigating, because the editor reads this key during its first render
    // and turns back to the list when it finds no user.
    getPlatform().storage.setItem(CHOSEN_USER_KEY, chosenUserText(u));
    nav.open(route.dir, "matricola");
  };

  return (
    <FormPage
      id="matricole-page"
      title={t.text("Matricola", "Matricole")}
      onBack={() => nav.open(route.dir, "menuaccessi")}
    >
      <IonSearchbar
        id="cercaMatricole"
        value={typed}
        placeholder={m.plain("cerca")}
        onIonInput={(e) => setTyped(String(e.detail.value ?? ""))}
      />
      <IonList id="listaMatricole">
        {filterEntries(users, typed).map((u) => (
          <IonItem key={u.id} button detail data-user={u.id} onClick={() => open(u)}>
            <IonLabel>{employeeEntryText(u)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </FormPage>
  );
}
