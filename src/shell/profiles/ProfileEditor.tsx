/*
 * Edits one connection profile in a form that is a private copy of the fields passed in. Each
 * keystroke goes through one setter, which updates the copy and drops errors that no longer apply;
 * the password takes an extra digits check on its way there. Salva checks the whole form, and only
 * a form without problems reaches the caller's onSave. The caller stores it and leaves the screen,
 * while a rejection keeps the form open with what was typed.
 */
import { type ReactNode, useId, useRef, useState } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../boot/pageBootContext.ts";
import { isDigitsOnly } from "../forms/fieldCheck.ts";
import { fieldErrorText } from "../forms/fieldErrorText.ts";
import { SuggestedInput } from "../forms/SuggestedInput.tsx";
import { Page } from "../frame/Page.tsx";
import { IonButton, IonInput, IonItem, IonList } from "../kit/index.ts";
import { Tr, useTexts } from "../translation/PageTexts.tsx";
import type { ConnectionProfile, ProfileField } from "./connectionProfile.ts";
import { checkProfile, type ProfileProblems, standingProblems } from "./profileForm.ts";

/** The editor's props: the fields it starts with, the address suggestions and what Salva does. */
export interface ProfileEditorProps {
  /** "add" for a new profile, else the key of the edited one. */
  editing: "add" | string;
  /**
   * Read on mount only, so it must be complete, password included, before the editor is rendered;
   * a later change of this prop does not reach the form.
   */
  initial: ConnectionProfile;
  addressSuggestions: readonly string[];
  audioSuggestions: readonly string[];
  onBack(): void;
  /** Stores the checked profile; a rejection is shown and the form kept. */
  onSave(profile: ConnectionProfile): Promise<void>;
}

/** The profile editor: six fields, checked on Salva, the password digits only. */
export function ProfileEditor(p: ProfileEditorProps) {
  const t = useTexts();
  const messages = useMessages();
  const [form, setForm] = useState<ConnectionProfile>(p.initial);
  const [problems, setProblems] = useState<ProfileProblems>({});
  // True from the start of a save until it fails; it disables Salva so that one profile is not
  // stored twice.
  const [saving, setSaving] = useState(false);
  const passwordInput = useRef<HTMLIonInputElement>(null);
  // Prefix for the suggestion lists' ids: the two address fields add "-ip" and "-ipaudio", so each
  // input is tied to its own list.
  const listId = useId();

  // An error shown goes as soon as its field is valid; the next save checks every field again.
  const set = (f: ProfileField, v: string) => {
    // Built once because form keeps its old value until the next render; the error check below has
    // to see the new one.
    const next = { ...form, [f]: v };
    setForm(next);
    setProblems((shown) => standingProblems(shown, next));
  };

  // One character that is not a digit empties the whole field: "12a" gives an alert and "", not
  // "12".
  const onPassword = (v: string) => {
    if (isDigitsOnly(v)) {
      set("password", v);
      return;
    }
    alert("Positive integers only");
    set("password", "");
    // Needed when the form's password is already "": typing "a" into an empty field leaves the
    // value prop unchanged, so React would not rewrite the input and the "a" would stay visible.
    if (passwordInput.current) passwordInput.current.value = "";
    void passwordInput.current?.setFocus();
  };

  const save = async () => {
    const found = checkProfile(form);
    setProblems(found);
    // Tests the fresh result, since the problems state changes only with the next render. The
    // errors are shown even when the save stops here.
    if (Object.keys(found).length > 0 || saving) return;
    setSaving(true);
    try {
      await p.onSave(form);
    } catch (e) {
      alert(messages.plain("profiloNonSalvato", e instanceof Error ? e.message : String(e)));
      // Reset on failure only. After a successful save the page returns to the list and mounts its
      // screens anew, so this editor is gone.
      setSaving(false);
    }
  };

  /** The form check's message for a field, shown by the field itself and tied to it. */
  const problem = (field: ProfileField) => {
    const found = problems[field];
    // Ionic shows an input's errorText only while it carries both classes, so they are set
    // together with the text.
    return found ? { className: "ion-invalid ion-touched", errorText: fieldErrorText(messages, found) } : {};
  };

  // The visible label is hidden from screen readers because each input carries the same words as
  // its aria-label and would otherwise be announced twice.
  const row = (field: ProfileField, label: ReactNode, input: ReactNode) => (
    <IonItem key={field}>
      <div className="profile-field">
        <span className="profile-label" aria-hidden="true">
          {label}
        </span>
        {input}
      </div>
    </IonItem>
  );

  // A text field with suggestions that the typed text filters: the editable drop-down list.
  const suggested = (field: "ip" | "ipaudio", label: string, options: readonly string[]) => (
    <>
      <SuggestedInput
        listId={`${listId}-${field}`}
        suggestions={options}
        aria-label={label}
        value={form[field]}
        onChange={(v) => set(field, v)}
        {...problem(field)}
      />
    </>
  );

  return (
    <Page
      id="addProfs"
      title={
        p.editing === "add"
          ? t.text("titoloAdd", "Aggiungi Profilo")
          : t.text("titoloEdit", "Modifica Profilo")
      }
      start={
        <IonButton onClick={p.onBack}>
          <Tr k="backBtn">Indietro</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={() => void save()} disabled={saving}>
          <Tr k="salvaBtn">Salva</Tr>
        </IonButton>
      }
    >
      <IonList>
        {row(
          "descrizione",
          <Tr k="descrizione">Descrizione:</Tr>,
          <IonInput
            aria-label={t.text("descrizione", "Descrizione:")}
            {...problem("descrizione")}
            value={form.descrizione}
            onIonInput={(e) => set("descrizione", String(e.detail.value ?? ""))}
          />,
        )}
        {row(
          "imei",
          "IMEI:",
          <IonInput
            aria-label="IMEI:"
            {...problem("imei")}
            inputmode="numeric"
            value={form.imei}
            onIonInput={(e) => set("imei", String(e.detail.value ?? ""))}
          />,
        )}
        {row(
          "ip",
          <Tr k="indirizzoIP">Indirizzo IP:</Tr>,
          suggested("ip", t.text("indirizzoIP", "Indirizzo IP:"), p.addressSuggestions),
        )}
        {row(
          "ipaudio",
          <Tr k="indirizzoIPAudio">IP Audio:</Tr>,
          suggested("ipaudio", t.text("indirizzoIPAudio", "IP Audio:"), p.audioSuggestions),
        )}
        {row(
          "username",
          <Tr k="nomeUtente">Nome utente:</Tr>,
          <IonInput
            aria-label={t.text("nomeUtente", "Nome utente:")}
            {...problem("username")}
            autocomplete="off"
            value={form.username}
            onIonInput={(e) => set("username", String(e.detail.value ?? ""))}
          />,
        )}
        {row(
          "password",
          "Password:",
          <IonInput
            ref={passwordInput}
            aria-label="Password:"
            {...problem("password")}
            type="password"
            inputmode="numeric"
            autocomplete="new-password"
            value={form.password}
            onIonInput={(e) => onPassword(String(e.detail.value ?? ""))}
          />,
        )}
      </IonList>
    </Page>
  );
}
