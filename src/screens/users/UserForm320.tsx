/*
 * Draws the earlier generation's user form in a single column from the values in `open.form`. The
 * controls keep nothing themselves: each change goes out through `onEdit`, and the field shows it
 * once the owner passes the changed form back in. Ordinary fields travel in the first argument of
 * `onEdit` and switches in the second. Small helpers inside the view build the repeated kinds of
 * row, and the outer component supplies the page dictionary they read.
 */
import type { ReactNode } from "react";
import {
  showValueMinRipristinoAutomatico320,
  showValueTempoVibroTelecomando,
} from "../../catalogue/sliderCaptions.ts";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { Page } from "../../shell/frame/Page.tsx";
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import type { LearnKind } from "./userLearn.ts";
import {
  type AttrSwitch,
  type ModeSlot,
  modeOptions,
  type OpenUser,
  repeaterOptions,
  SLIDERS,
  type UserContext,
  type UserForm as UserFormValues,
  type UserSwitch,
} from "./userRecord.ts";
import { VIBRO_320 } from "./users320.ts";

/** A switch of the form: dictionary key (its control's name) and Italian label. */
const SWITCH_LABELS: Readonly<Partial<Record<AttrSwitch, string>>> = {
  FlagMassimaSicurezza: "Massima Sicurezza",
  FlagInvioMsgVoceAlarm: "Invio Msg Voce da Allarme",
  FlagInvioSmsAlarm: "Invio Sms Allarme",
  FlagWebAccess: "Accesso Web",
  FlagSuperUtente: "Super Utente",
  FlagAccessoMenuUtente: "Accesso Menu Utente",
  FlagInserimentoForzato: "Inserimento Forzato",
  FlagVerificaAreaInAllarme: "Allarme da Area",
  FlagAbilitaTastoSOSTelecomando: "Uso tasto SOS",
  FlagInvioSmsSOS: "Invio SMS SOS",
  FlagInvioMsgVoceSOS: "Invio Msg Voce SOS",
  FlagSospendiCronoAlarm: "Sospendi Crono Allarme",
  FlagSoloControlloAccessi: "Solo Controllo Accessi",
};

/**
 * Each entry holds the slot, its dictionary key and the Italian fallback. Slot C has no select in
 * this form; an edit of another slot carries over whatever `modes` holds for it.
 */
const MODE_LABELS: readonly [ModeSlot, string, string][] = [
  ["A", "ModA", "Modalità Inserimento A"],
  ["B", "ModB", "Modalità Inserimento B"],
  ["D", "ModD", "Modalità Disinserimento"],
];

/** The numeric fields' refusal of anything but digits, as the field is left. */
const DIGITS_ONLY = "Positive integers only";

/** What the earlier form shows and reports. */
export interface UserForm320Props {
  /**
   * Used only to work out the choices of the repeater and mode selects.
   */
  ctx: UserContext;
  open: OpenUser;
  /**
   * Looked up by form field name, such as `errors.phone`; undefined means there is nothing to
   * show.
   */
  errors: FieldErrors | undefined;
  /** The reply said the 868 MHz receiver is locked. */
  locked: boolean;
  /** The learn request under way, if any: its button shows highlighted. */
  learning: LearnKind | undefined;
  /**
   * `patch` cannot contain `bits`, so a switch change goes in the second argument and names just
   * the switch that moved. This keeps a caller from replacing the whole set of switches by
   * accident.
   */
  onEdit(patch: Partial<Omit<UserFormValues, "bits">>, bits?: Partial<Record<UserSwitch, boolean>>): void;
  /**
   * Returns nothing, so a learned code can reach the form only as a changed `open.form`.
   */
  onLearn(kind: LearnKind): void;
  onBack(): void;
  /**
   * Gets no values: whoever passes it must already hold the edits reported through `onEdit`.
   */
  onSave(): void;
}

/** The earlier generation's user form: one column, the remote-control block set apart. */
export function UserForm320(props: UserForm320Props) {
  // The view is a component of its own so that its `useTexts` call runs beneath `PageTexts`, with
  // the "utente" dictionary.
  return (
    <PageTexts dictionaries="utente">
      <UserFormView320 {...props} />
    </PageTexts>
  );
}

function UserFormView320({
  ctx,
  open,
  errors,
  locked,
  learning,
  onEdit,
  onLearn,
  onBack,
  onSave,
}: UserForm320Props) {
  const t = useTexts();
  const m = useMessages();
  const form = open.form;

  // One name serves as switch, dictionary key and `data-field`. The label falls back to the bare
  // name, because the label table need not cover each switch. The caption is taken from
  // `form.bits`, not from the event: turning on `FlagWebAccess` sends `{ FlagWebAccess: true }`,
  // and "optionsi" appears only when the changed form comes back. `AccessiMoF` is written out
  // further down since its caption is F or M instead of yes or no.
  const toggle = (name: AttrSwitch) => (
    <IonItem key={name}>
      <IonToggle
        data-field={name}
        checked={form.bits[name]}
        justify="space-between"
        onIonChange={(e) => onEdit({}, { [name]: e.detail.checked })}
      >
        <Tr k={name}>{SWITCH_LABELS[name] ?? name}</Tr>
        <span className="toggle-caption"> ({m.plain(form.bits[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );
  // Only the button whose kind equals `learning` is highlighted. Neither is disabled meanwhile, so
  // `onLearn` can be called again while a request is under way.
  const learnButton = (kind: LearnKind) => (
    <IonButton
      slot="end"
      data-learn={kind}
      fill={learning === kind ? "solid" : "outline"}
      color={learning === kind ? "warning" : "primary"}
      aria-busy={learning === kind}
      onClick={() => onLearn(kind)}
    >
      {m.plain("Rileva")}
    </IonButton>
  );
  // `name` picks the value, the patch property and the error line alike, so it must be the same
  // word in the form and in the errors. `maxlength` and `inputmode` are spread in only when asked
  // for, which leaves the other inputs without the prop altogether.
  const text = (
    name: "name" | "badge" | "remote" | "phone",
    key: string,
    label: string,
    opts: { maxlength?: number; learn?: LearnKind; digits?: boolean } = {},
  ) => (
    <IonItem>
      <IonInput
        label={t.text(key, label)}
        labelPlacement="stacked"
        data-field={name}
        value={form[name]}
        {...(opts.digits ? { inputmode: "numeric" as const } : {})}
        {...(opts.maxlength !== undefined ? { maxlength: opts.maxlength } : {})}
        onIonInput={(e) => onEdit({ [name]: String(e.detail.value ?? "") })}
        onIonBlur={() => {
          // `inputmode` only suggests a numeric keyboard and does not stop other characters, hence
          // this check on leaving the field. It reads the form's value, which `onIonInput` has
          // kept up to date while typing.
          if (!opts.digits || isDigitsOnly(form[name])) return;
          // This is the app's own dialog, imported above, not the browser's global `alert`. Its
          // result is not awaited, so the field is cleared as soon as the call returns.
          alert(DIGITS_ONLY);
          // The entry is dropped whole, not stripped of its wrong characters: a refused "12a"
          // leaves an empty field, not "12".
          onEdit({ [name]: "" });
        }}
      />
      {opts.learn && learnButton(opts.learn)}
      <FieldMessage error={errors?.[name]} />
    </IonItem>
  );
  // The heading may contain elements and a live caption, but an `aria-label` must be a string, so
  // the two are passed separately. `range` is the lowest and highest value, both selectable, in
  // steps of 1. The vibration slider takes its range from `VIBRO_320`, while the other two use the
  // shared `SLIDERS`.
  const slider = (
    name: "radioPower" | "vibro" | "restore",
    range: readonly [number, number],
    heading: ReactNode,
    ariaLabel: string,
  ) => (
    <IonItem>
      <div className="user-slider">
        <IonLabel>{heading}</IonLabel>
        <IonRange
          aria-label={ariaLabel}
          data-field={name}
          min={range[0]}
          max={range[1]}
          step={1}
          snaps
          value={form[name]}
          onIonChange={(e) => onEdit({ [name]: Number(e.detail.value) })}
        />
        <FieldMessage error={errors?.[name]} />
      </div>
    </IonItem>
  );

  // Both kinds of select compute their choices from the context and the current value, and mark a
  // `kept` choice as the stored one. A mode edit has to spread the other slots, because `modes` is
  // sent as a whole: setting B to 3 in { A: 1, B: 0, D: 2 } sends { A: 1, B: 3, D: 2 }. Select
  // values are converted before they leave, to a number for modes and to a string for the
  // repeater.
  return (
    <Page
      id="utente-page"
      title={<Tr k="titoloPagina">Scheda Utente</Tr>}
      start={
        <IonButton onClick={onBack}>
          <Tr k="Indietro">Indietro</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={onSave}>
          <Tr k="Salva">Salva</Tr>
        </IonButton>
      }
    >
      <IonList className="user-form">
        {text("name", "DescUtente", "Nome Utente", { maxlength: 31 })}
        {text("badge", "IdTessera", "Tessera NFC", { learn: "badge" })}
        {text("phone", "Telefono", "Telefono", { maxlength: 32, digits: true })}
        {(
          [
            "FlagMassimaSicurezza",
            "FlagInvioMsgVoceAlarm",
            "FlagInvioSmsAlarm",
            "FlagWebAccess",
            "FlagSuperUtente",
            "FlagAccessoMenuUtente",
            "FlagInserimentoForzato",
            "FlagVerificaAreaInAllarme",
          ] as const
        ).map(toggle)}
        <div className="user-section" data-section="remote">
          <IonListHeader>
            <IonLabel>
              <Tr k="Telecomando">Telecomando</Tr>
              {/* The same text in every language, outside the translated heading. */}
              {locked && <span className="receiver-locked"> (Ricevitore Bloccato)</span>}
            </IonLabel>
          </IonListHeader>
          {text("remote", "TelecomAddress", "Address", { learn: "remote" })}
          {slider(
            "radioPower",
            SLIDERS.radioPower,
            <>
              <Tr k="RadioPower">Radio Power</Tr>: {form.radioPower}
            </>,
            t.text("RadioPower", "Radio Power"),
          )}
          {slider(
            "vibro",
            VIBRO_320,
            <SliderCaptionText caption={showValueTempoVibroTelecomando(form.vibro)} />,
            m.plain("utenteTempoVibro").trim(),
          )}
          <IonItem>
            <IonSelect
              label={t.text("Ripetitore", "Address Ripetitore")}
              data-field="repeater"
              value={form.repeater}
              onIonChange={(e) => onEdit({ repeater: String(e.detail.value ?? "") })}
            >
              {repeaterOptions(ctx, form.repeater).map((r) => (
                <IonSelectOption key={r.value} value={r.value}>
                  {r.kept ? `${r.text} (${t.text("valoreMemorizzato", "valore memorizzato")})` : r.text}
                </IonSelectOption>
              ))}
            </IonSelect>
            <FieldMessage error={errors?.repeater} />
          </IonItem>
          {toggle("FlagAbilitaTastoSOSTelecomando")}
          {toggle("FlagInvioSmsSOS")}
          {toggle("FlagInvioMsgVoceSOS")}
        </div>
        {slider(
          "restore",
          SLIDERS.restore,
          <>
            <Tr k="MinRipristinoAutomatico">Ripristino Automatico:</Tr>{" "}
            <SliderCaptionText caption={showValueMinRipristinoAutomatico320(form.restore)} />
          </>,
          t.text("MinRipristinoAutomatico", "Ripristino Automatico:"),
        )}
        {toggle("FlagSospendiCronoAlarm")}
        {toggle("FlagSoloControlloAccessi")}
        <IonItem>
          <IonToggle
            data-field="AccessiMoF"
            checked={form.bits.AccessiMoF}
            justify="space-between"
            onIonChange={(e) => onEdit({}, { AccessiMoF: e.detail.checked })}
          >
            <Tr k="AccessiMoF">Genere</Tr>
            <span className="toggle-caption"> ({form.bits.AccessiMoF ? "F" : "M"})</span>
          </IonToggle>
        </IonItem>
        {MODE_LABELS.map(([slot, key, label]) => (
          <IonItem key={slot}>
            <IonSelect
              label={t.text(key, label)}
              data-field={`mode${slot}`}
              value={form.modes[slot]}
              onIonChange={(e) => onEdit({ modes: { ...form.modes, [slot]: Number(e.detail.value) } })}
            >
              {modeOptions(ctx, slot, form.modes[slot], "NON USATA").map((c) => (
                <IonSelectOption key={c.value} value={c.value}>
                  {c.kept ? `${c.text} (${t.text("valoreMemorizzato", "valore memorizzato")})` : c.text}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        ))}
      </IonList>
    </Page>
  );
}
