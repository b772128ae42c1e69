/*
 * Shows the printable user table from one database read made when the page mounts. The rows of
 * `utentiByName()` pass through `registerUsers` into state, and the table maps over that state.
 * The print hook hands out a ref and a handler: the ref marks the sheet's div and the handler sits
 * on the button in the page's `end` slot, outside that div.
 */
import { useEffect, useState } from "react";
import { getPlatform } from "../../platform/platform.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { getLocalTime } from "./accessSheet.ts";
import { type RegisterUser, registerUsers } from "./employeeNumbers.ts";
import { SheetHead } from "./SheetHead.tsx";
import { alertStatementFailure, useAttendanceDb } from "./useAttendanceDb.ts";
import { useSheetPrint } from "./useSheetPrint.ts";
import "./printSheet.css";
import "./accessSheets.css";
import { FormPage } from "../shared/FormPage.tsx";

/** The printable list of the register's users: employee number, name and badge, by name. */
export default function UserListPage() {
  return (
    <PageTexts>
      <UserList />
    </PageTexts>
  );
}

/**
 * Kept apart from the default export so that `useTexts` runs below the `PageTexts` wrapper.
 */
function UserList() {
  const t = useTexts();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const db = useAttendanceDb();
  const scope = usePageScope();
  const { area, print } = useSheetPrint("utenti", scope);
  // Starts empty, so until the read finishes, or when it fails, the table shows its headings and
  // the gap row only.
  const [users, setUsers] = useState<readonly RegisterUser[]>([]);
  // The initializer runs once at mount and re-renders keep its value. The printed time is
  // therefore when the page was opened, not when the button was pressed.
  const [printedAt] = useState(() => getLocalTime(getPlatform().clock.now()));

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per showing
  useEffect(() => {
    // A failure while opening, reading or converting the rows ends in the one `catch`, which
    // leaves `users` as it was.
    scope
      .follow(db().then((d) => d.utentiByName()))
      .then((rows) => setUsers(registerUsers(rows)))
      .catch(alertStatementFailure);
  }, []);

  // A plain string, because `aria-label` cannot take the `Tr` element that the sheet head uses for
  // the same text.
  const title = t.text("ElencoUtenti", "Elenco Utenti");
  return (
    <FormPage
      id="elencoUtenti-page"
      title={title}
      onBack={() => nav.open(route.dir, "menuaccessi")}
      end={
        <IonButton id="stampaUtenti" onClick={print}>
          <Tr k="Stampa">Stampa</Tr>
        </IonButton>
      }
    >
      <div className="sheet-area" id="printableUtenti" ref={area}>
        <SheetHead title={<Tr k="ElencoUtenti">Elenco Utenti</Tr>} printedAt={printedAt} />
        <section
          className="sheet-scroll scrolls-sideways"
          aria-label={title}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the phone must scroll by keyboard
          tabIndex={0}
        >
          <table className="sheet-table" id="tabellaUtenti">
            <thead>
              <tr>
                <th scope="col">
                  <Tr k="Matricola">Matricola</Tr>
                </th>
                <th scope="col">
                  <Tr k="NomeUtente">Nome Utente</Tr>
                </th>
                <th scope="col">
                  <Tr k="Badge">Badge</Tr>
                </th>
              </tr>
            </thead>
            <tbody>
              <tr className="sheet-gap">
                <td colSpan={3} />
              </tr>
              {users.map((u) => (
                <tr key={u.id} data-row="">
                  <td>{u.matricola}</td>
                  <td>{u.nome}</td>
                  <td>{u.idt}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      </div>
    </FormPage>
  );
}
