/*
 * Renders the installer record as a controlled form: values are read from `form`, and edits go
 * back through `setForm`. The two digit boxes pass their text through digitsInput, the switches
 * through turnInstallerSwitch, and the user name and date patch the form directly. The rows are
 * built first as constants and then placed in one of two layouts picked by `headings`, so both
 * layouts share the same inputs and error lines.
 */
import { type ReactNode, type RefObject, useRef } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonInput, IonItem, IonList, IonToggle } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { TableBodyProps } from "../shared/installer/InstallerTableScreen.tsx";
import {
  DATE_MAX,
  DATE_MIN,
  dateShown,
  digitsInput,
  type InstallerField,
  type InstallerForm,
  type InstallerScreen,
  type InstallerSwitch,
  PHONE_MAX,
  turnInstallerSwitch,
  USER_NAME_MAX,
} from "./installer.ts";
import "./installer.css";

/**
 * Shown by alert() as it stands, without going through the page's translations.
 */
const DIGITS_ONLY = "Positive integers only";

/** What the installer record's form is given; the generations differ in its headings and phone label. */
export interface InstalViewProps extends TableBodyProps<InstallerScreen, InstallerForm, InstallerField> {
  /** The current generation groups the fields under headings, in its own order. */
  headings: boolean;
  /** The phone's label, which differs between the generations. */
  phoneLabel: string;
}

/**
 * Typed as a Record over InstallerSwitch, so a new switch name fails to compile until it has a
 * label here. The dictionary key may differ from the field name: FlgTestSensori is looked up as
 * "sensoriInTest".
 */
const SWITCH_LABELS: Record<InstallerSwitch, readonly [key: string, label: string]> = {
  FlgInvioMsgSmsAnomalieToInstallatore: ["riceviSMSAnomalie", "Ricevi SMS anomalie"],
  FlgProssimaAssistenza: ["FlgProssimaAssistenza", "Avvisa Prossima Assistenza"],
  FlgResetSabotaggioTamperInst: ["resetSabotaggioSensori", "Reset Sabotaggio Sensori"],
  FlgTestSensori: ["sensoriInTest", "Sensori in Test"],
};

/**
 * The installer record: user name, password, phone, four switches and the next-service date. The
 * password lives in this page's state only, so leaving the page drops it.
 */
export function InstalView({ screen, form, setForm, errors, headings, phoneLabel }: InstalViewProps) {
  const t = useTexts();
  const m = useMessages();
  const passwordBox = useRef<HTMLIonInputElement>(null);
  const phoneBox = useRef<HTMLIonInputElement>(null);
  // Patches the latest form rather than the one of this render, so two edits in a row are both
  // kept. While the form is undefined, `f &&` leaves it so.
  const set = (patch: Partial<InstallerForm>) => setForm((f) => f && { ...f, ...patch });
  // The map is keyed by field and its entries are keyed by field again, hence the name twice. A
  // field without an error gives undefined.
  const error = (name: InstallerField) => errors.get(name)?.[name];

  const onDigits = (
    name: "password" | "phone",
    box: RefObject<HTMLIonInputElement | null>,
    typed: string,
  ) => {
    const { value, refused } = digitsInput(typed);
    // The outcome is stored before the refusal is looked at, so the form already holds
    // digitsInput's value when the alert opens.
    set({ [name]: value });
    if (!refused) return;
    alert(DIGITS_ONLY);
    // The box shows the refused text until it is emptied here.
    if (box.current) box.current.value = "";
    // Puts the cursor back for retyping. setFocus returns a promise, and `void` marks that nothing
    // waits for it.
    void box.current?.setFocus();
  };

  const heading = (key: string, text: string): ReactNode =>
    headings ? (
      <h2 className="installer-section ion-padding-horizontal">
        <Tr k={key}>{text}</Tr>
      </h2>
    ) : null;

  const toggle = (name: InstallerSwitch) => {
    const [key, label] = SWITCH_LABELS[name];
    // One value drives both the switch position and the yes/no caption, so the two agree.
    const on = form.switches[name];
    return (
      <IonItem key={name}>
        <IonToggle
          data-field={name}
          checked={on}
          justify="space-between"
          onIonChange={(e) => setForm((f) => f && turnInstallerSwitch(screen, f, name, e.detail.checked))}
        >
          <Tr k={key}>{label}</Tr>
          <span className="toggle-caption"> ({m.plain(on ? "optionsi" : "optionno")})</span>
        </IonToggle>
      </IonItem>
    );
  };

  // The input event may carry null or undefined; `?? ""` keeps String() from putting the word
  // "null" or "undefined" into the form.
  const user = (
    <IonItem>
      <IonInput
        label={t.text("nomeUtente", "Nome utente")}
        labelPlacement="stacked"
        data-field="UserIdInstallatore"
        value={form.user}
        maxlength={USER_NAME_MAX}
        required
        onIonInput={(e) => set({ user: String(e.detail.value ?? "") })}
      />
      <FieldMessage error={error("user")} />
    </IonItem>
  );
  const password = (
    <IonItem>
      <IonInput
        ref={passwordBox}
        label="Password"
        labelPlacement="stacked"
        data-field="PwInstallatore"
        type="password"
        inputmode="numeric"
        autocomplete="off"
        value={form.password}
        required
        onIonInput={(e) => onDigits("password", passwordBox, String(e.detail.value ?? ""))}
      />
      <FieldMessage error={error("password")} />
    </IonItem>
  );
  // Both generations look up the same key, "telefono"; phoneLabel is only the text handed over
  // with it.
  const phone = (
    <IonItem>
      <IonInput
        ref={phoneBox}
        label={t.text("telefono", phoneLabel)}
        labelPlacement="stacked"
        data-field="TelefonoInstallatore"
        type="tel"
        inputmode="numeric"
        value={form.phone}
        maxlength={PHONE_MAX}
        onIonInput={(e) => onDigits("phone", phoneBox, String(e.detail.value ?? ""))}
      />
      <FieldMessage error={error("phone")} />
    </IonItem>
  );
  // Worked out from the form on each render, so the row comes and goes as the form changes. Hiding
  // it removes only the input; nothing here clears form.date. A date input works with YYYY-MM-DD
  // text, so the value and both limits have to be in that format.
  const date = dateShown(form) && (
    <IonItem id="TR-DataProssimaAssistenza">
      <IonInput
        label={t.text("DataProssimaAssistenza", "Data Avviso")}
        labelPlacement="stacked"
        data-field="DataProssimaAssistenza"
        type="date"
        min={DATE_MIN}
        max={DATE_MAX}
        value={form.date}
        required
        onIonInput={(e) => set({ date: String(e.detail.value ?? "") })}
      />
      <FieldMessage error={error("date")} />
    </IonItem>
  );

  // The flat layout puts the next-service switch last so that the date box still follows it
  // directly.
  if (!headings)
    return (
      <IonList className="installer-form">
        {user}
        {password}
        {phone}
        {toggle("FlgInvioMsgSmsAnomalieToInstallatore")}
        {toggle("FlgResetSabotaggioTamperInst")}
        {toggle("FlgTestSensori")}
        {toggle("FlgProssimaAssistenza")}
        {date}
      </IonList>
    );
  // The grouped layout moves the phone under the notifications and the two sensor switches to the
  // end. The date stays right below FlgProssimaAssistenza here too; keep them together when
  // reordering.
  return (
    <div className="installer-form">
      {heading("DatiDiAccesso", "DATI DI ACCESSO")}
      <IonList>
        {user}
        {password}
      </IonList>
      {heading("Notifiche", "NOTIFICHE")}
      <IonList>
        {phone}
        {toggle("FlgInvioMsgSmsAnomalieToInstallatore")}
        {toggle("FlgProssimaAssistenza")}
        {date}
      </IonList>
      {heading("Parametri", "PARAMETRI")}
      <IonList>
        {toggle("FlgResetSabotaggioTamperInst")}
        {toggle("FlgTestSensori")}
      </IonList>
    </div>
  );
}
