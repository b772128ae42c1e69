import { personOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { Page } from "../../shell/frame/Page.tsx";
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonToolbar,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import {
  type ListPosition,
  type PagingFields,
  type PagingRules,
  pageAndStore,
  pagingFields,
  type UserRow,
} from "./users.ts";

/** The footer fields' refusal of anything but digits. */
const DIGITS_ONLY = "Positive integers only";

/**
 * The paging footer's state: the two fields as typed, their problems, and the buttons, which
 * store a position only once it passed the check and then load the screen anew.
 */
export function useUsersPaging(rules: PagingRules, position: ListPosition, reload: () => void) {
  const [fields, setFields] = useState<PagingFields>(() => pagingFields(position));
  const [errors, setErrors] = useState<FieldErrors>({});
  const turn = (step: "prev" | "next") => {
    const out = pageAndStore(getPlatform().storage, step, fields, rules);
    setErrors(out.ok ? {} : out.errors);
    if (out.ok) reload();
  };
  // The fields take digits only: anything else is refused as the field is left, and emptied.
  const leave = (name: keyof PagingFields) => {
    if (isDigitsOnly(fields[name])) return;
    alert(DIGITS_ONLY);
    setFields((p) => ({ ...p, [name]: "" }));
  };
  const type = (name: keyof PagingFields, value: string) => setFields((p) => ({ ...p, [name]: value }));
  return { rules, fields, errors, turn, leave, type };
}

export type UsersPaging = ReturnType<typeof useUsersPaging>;

/** What the list view shows and reports. */
export interface UsersListProps {
  /** The page's entries once loaded. */
  entries: readonly UserRow[] | undefined;
  problem: string | undefined;
  /** A notice above the list (a push registration that could not be removed). */
  notice?: string | undefined;
  /** The paging footer; none for a user who sees only their own record. */
  paging: UsersPaging | undefined;
  /** Whether entries other than user 0 offer their reset; true unless told. */
  resettable?: boolean;
  /** The header button's label: "Menu" unless told. */
  menuLabel?: ReactNode;
  /** The per-page label where the dictionary lacks it: "Utenti" unless told. */
  perPageLabel?: string;
  onMenu(): void;
  onOpen(position: number): void;
  onReset(position: number): void;
}

/**
 * The users list of one page: each entry opens its user, each but user 0 has its reset button
 * beside it; the footer pages.
 */
export function UsersList({
  entries,
  problem,
  notice,
  paging,
  resettable = true,
  menuLabel,
  perPageLabel = "Utenti",
  onMenu,
  onOpen,
  onReset,
}: UsersListProps) {
  const t = useTexts();
  const field = (paging: UsersPaging, name: keyof PagingFields, key: string, label: string) => (
    <div className="users-paging-field">
      <IonInput
        data-paging={name}
        label={t.text(key, label)}
        labelPlacement="start"
        inputmode="numeric"
        maxlength={paging.rules.digits}
        required
        value={paging.fields[name]}
        onIonInput={(e) => paging.type(name, String(e.detail.value ?? ""))}
        onIonBlur={() => paging.leave(name)}
      />
      <FieldMessage error={paging.errors[name]} />
    </div>
  );
  return (
    <Page
      id="utenti-page"
      title={<Tr k="titoloPagina">Lista Utenti</Tr>}
      start={<IonButton onClick={onMenu}>{menuLabel ?? <Tr k="Menu">Menu</Tr>}</IonButton>}
      footer={
        paging && (
          <IonFooter>
            <IonToolbar className="users-paging">
              <IonButtons slot="start">
                <IonButton data-testid="Precedente" onClick={() => paging.turn("prev")}>
                  <Tr k="Precedente">Precedente</Tr>
                </IonButton>
              </IonButtons>
              <div className="users-paging-fields">
                {field(paging, "perPage", "Utenti", perPageLabel)}
                {field(paging, "page", "Pagina", "Pagina")}
              </div>
              <IonButtons slot="end">
                <IonButton data-testid="Successiva" onClick={() => paging.turn("next")}>
                  <Tr k="Successiva">Successiva</Tr>
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonFooter>
        )
      }
    >
      {notice !== undefined && (
        <p className="ion-padding push-notice" role="status">
          {notice}
        </p>
      )}
      {entries ? (
        // Plain rows, not a list: each holds the entry and, beside it, its reset button.
        <div className="users-list">
          {entries.map((e, k) =>
            isUnreadable(e) ? (
              // An unreadable user neither opens nor resets: a reset would start from its record.
              <div className="users-row" key={e.iS}>
                <IonItem data-user={e.iS}>
                  <UnreadableRowLine row={e} />
                </IonItem>
              </div>
            ) : (
              <div className="users-row" key={e.index}>
                <IonItem button detail={false} data-user={e.index} onClick={() => onOpen(k)}>
                  <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
                  <IonLabel>{e.name}</IonLabel>
                </IonItem>
                {resettable && e.index !== 0 && (
                  <IonButton
                    fill="clear"
                    data-reset={e.index}
                    aria-label={`Delete ${e.name}`}
                    onClick={() => onReset(k)}
                  >
                    Delete
                  </IonButton>
                )}
              </div>
            ),
          )}
        </div>
      ) : (
        <p className="ion-padding screen-problem">{problem ?? ""}</p>
      )}
    </Page>
  );
}
