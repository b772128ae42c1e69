/*
 * Shows one user's record as a form and reports every change upward, keeping no state of its own.
 * The outer component supplies the page texts, and the inner view builds the rows from two local
 * helpers, one for text fields and one for switches. What is typed goes out through onEdit and
 * shows again only when the parent passes back an updated open record. The side decides which
 * extra rows appear, and the digit fields are checked when they are left.
 */
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { IonButton, IonInput, IonItem, IonList, IonToggle } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import {
  CODE_DIGITS,
  type EarlierSwitch,
  PASSWORD_DIGITS,
  type UserSide,
  type UserSideForm as UserSideFormValues,
  type UserSideOpen,
} from "./userSideUsers.ts";

/**
 * Each name serves as the key into form.bits, the dictionary key and the data-field. The gender
 * switch stays out of this table because its caption is F or M instead of yes or no.
 */
const SWITCHES: readonly [EarlierSwitch, string][] = [
  ["FlagInvioMsgVoceAlarm", "Invio Msg Voce da Allarme"],
  ["FlagInvioSmsAlarm", "Invio Sms Allarme"],
  ["FlagAccessoMenuUtente", "Accesso Menu Utente"],
  ["FlagWebAccess", "Accesso Web"],
  ["FlagSoloControlloAccessi", "Solo Controllo Accessi"],
];

/** The digits-only fields' refusal, as a field is left. */
const DIGITS_ONLY = "Positive integers only";

/** What the user side's form shows and reports. */
export interface UserSideFormProps {
  /**
   * "earlier" adds the badge row, the switches and the gender row; "current" adds the push switch.
   */
  side: UserSide;
  /**
   * The source of every value shown, so an edit the parent does not store will not stay on screen.
   */
  open: UserSideOpen;
  /**
   * Looked up by field name and shown beside the matching text field; the switches show none.
   */
  errors: FieldErrors | undefined;
  /** The silent-alarm row shows (user 0's record, with the alarm feature on). */
  showCode: boolean;
  /**
   * Plain values and switch bits travel apart. Typing a phone number calls onEdit({ phone: "12"
   * }), while turning on web access calls onEdit({}, { FlagWebAccess: true }).
   */
  onEdit(
    patch: Partial<Omit<UserSideFormValues, "bits">>,
    bits?: Partial<Record<EarlierSwitch, boolean>>,
  ): void;
  /**
   * Returns nothing: a learned code arrives later as a new badge value in the open record.
   */
  onLearn(): void;
  onBack(): void;
  /**
   * Takes no values, because the parent saves from the state that onEdit has been filling.
   */
  onSave(): void;
}

/** The user side's user form: name, password, phone, the code on user 0's record, and the generation's own rows. */
export function UserSideForm(props: UserSideFormProps) {
  // The view is a separate component because it calls useTexts, which has to run beneath this
  // PageTexts.
  return (
    <PageTexts screen="user">
      <UserSideFormView {...props} />
    </PageTexts>
  );
}

/**
 * The helpers inside are called as plain functions, not used as components. As components they
 * would be new types on each render, and React would remount the inputs and drop the focus while
 * typing.
 */
function UserSideFormView({
  side,
  open,
  errors,
  showCode,
  onEdit,
  onLearn,
  onBack,
  onSave,
}: UserSideFormProps) {
  const t = useTexts();
  const m = useMessages();
  const form = open.form;
  // The name does three jobs: it picks the value, the error and the key of the patch. A cleared
  // input that reports null becomes an empty string, so the form keeps holding text.
  const field = (
    name: "name" | "password" | "phone" | "code" | "badge",
    key: string,
    label: string,
    // No length for the badge: a longer text pasted in is refused by its check, not cut short.
    opts: { maxlength?: number; digits?: boolean; masked?: boolean; learn?: boolean },
  ) => (
    <IonItem>
      <IonInput
        label={t.text(key, label)}
        labelPlacement="stacked"
        data-field={name}
        type={opts.masked ? "password" : "text"}
        autocomplete={opts.masked ? "off" : undefined}
        {...(opts.maxlength !== undefined ? { maxlength: opts.maxlength } : {})}
        {...(opts.digits ? { inputmode: "numeric" as const } : {})}
        value={form[name]}
        onIonInput={(e) => onEdit({ [name]: String(e.detail.value ?? "") })}
        onIonBlur={() => {
          // The numeric inputmode only suggests a keyboard, so other characters can still get in
          // and are caught here, on leaving the field.
          if (!opts.digits || isDigitsOnly(form[name])) return;
          alert(DIGITS_ONLY);
          // The whole text goes, not just the wrong characters: "12a" leaves an empty field. Other
          // fields keep their values.
          onEdit({ [name]: "" });
        }}
      />
      {opts.learn && (
        <IonButton slot="end" data-learn="badge" onClick={onLearn}>
          {m.plain("Rileva")}
        </IonButton>
      )}
      <FieldMessage error={errors?.[name]} />
    </IonItem>
  );
  // The caption is passed in and stays outside the translated label. The key is needed because
  // some of these rows come from a map.
  const toggle = (
    name: string,
    label: string,
    checked: boolean,
    onChange: (on: boolean) => void,
    caption: string,
  ) => (
    <IonItem key={name}>
      <IonToggle
        data-field={name}
        checked={checked}
        justify="space-between"
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        <Tr k={name}>{label}</Tr>
        <span className="toggle-caption"> ({caption})</span>
      </IonToggle>
    </IonItem>
  );
  const yesNo = (on: boolean) => m.plain(on ? "optionsi" : "optionno");

  // The code row depends on showCode alone, whichever side is shown.
  return (
    <FormPage
      id="utente-page"
      title={<Tr k="titoloPagina">Scheda Utente</Tr>}
      onBack={onBack}
      save={{ onSave }}
    >
      <IonList className="user-form">
        {field("name", "NomeUtente", "Nome Utente", { maxlength: 31 })}
        {field("password", "Password", "Password", {
          maxlength: PASSWORD_DIGITS,
          digits: true,
          masked: true,
        })}
        {side === "earlier" && field("badge", "TesseraNFC", "Tessera NFC", { learn: true })}
        {field("phone", "Telefono", "Telefono", { maxlength: 32, digits: true })}
        {showCode &&
          field("code", "CodiceAntiCoercizione", "Codice Anti Coercizione", {
            maxlength: CODE_DIGITS,
            digits: true,
            masked: true,
          })}
        {side === "current" &&
          toggle(
            "FlgNotifichePush",
            "Notifiche Push",
            form.push,
            (push) => onEdit({ push }),
            yesNo(form.push),
          )}
        {side === "earlier" && (
          <>
            {SWITCHES.map(([name, label]) =>
              toggle(
                name,
                label,
                form.bits[name],
                (on) => onEdit({}, { [name]: on }),
                yesNo(form.bits[name]),
              ),
            )}
            {toggle(
              "AccessiMoF",
              "Genere",
              form.bits.AccessiMoF,
              (on) => onEdit({}, { AccessiMoF: on }),
              form.bits.AccessiMoF ? "F" : "M",
            )}
          </>
        )}
      </IonList>
    </FormPage>
  );
}
