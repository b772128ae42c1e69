/*
 * Draws the rule form from its props alone: the field values, and whether a conditional row is on
 * the page, are read from `form`, and changes leave through `onEdit`. `edition` supplies what
 * differs between the two generations, such as the switches, the effect of turning one, the
 * trigger choice, the checks and the zone list. `sw` and `row` are the building blocks, and rows
 * nest, so an inner row needs its own flag and those of the rows around it. Child rows and helpers
 * typed for the common form edit through `shared`, while edits that need the generation's own type
 * call `onEdit` directly.
 */
import type { ReactNode } from "react";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import {
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRange,
  IonSelect,
  IonSelectOption,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { DayGrid } from "../shared/DayGrid.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { RuleInputRow } from "./RuleInputRow.tsx";
import { RuleManualRow } from "./RuleManualRow.tsx";
import { RuleOutputRows } from "./RuleOutputRows.tsx";
import { RuleSwitchItem } from "./RuleSwitchItem.tsx";
import { chooseAction } from "./ruleAction.ts";
import type { RuleEdition } from "./ruleEdition.ts";
import { entryLabel } from "./ruleEvents.ts";
import type { RuleFormEdit } from "./ruleModel.ts";
import {
  DESCRIPTION_MAX,
  type InputModel,
  type RuleForm,
  type RuleRow,
  type RuleScreen,
  SMS_TEXT_MAX,
} from "./ruleModel.ts";
import { moveSlider } from "./ruleTrigger.ts";

/** What the body of either generation's editor takes from the page. */
export interface BodyProps<S extends RuleScreen = RuleScreen, F extends RuleForm = RuleForm> {
  /**
   * Must match the type of `screen` and `form`, since its `turn`, `chooseTrigger` and `zones`
   * calls receive them and hand back a form of the same type.
   */
  edition: RuleEdition<S, F>;
  /**
   * Only read here: the option lists for areas, trigger devices and action devices, and whether
   * the day grid is shown. Edits do not change it.
   */
  screen: S;
  /**
   * Holds the row flags as well as the field values, so an edit that returns a new form can open
   * or close sections in the same step.
   */
  form: F;
  /**
   * Takes either a patch of common fields, to be merged over the form, or a function that receives
   * the whole form and must return a whole one. Use the function when the new value depends on
   * other fields: it works on the form at the time the edit is applied, not on the one this render
   * was drawn from.
   */
  onEdit(change: Partial<RuleForm> | ((f: F) => F)): void;
  /** The problems of the last save, by control. */
  errors: ReadonlyMap<string, FieldErrors>;
}

/**
 * The editor's form, section by section as the page shows them: the trigger switches and their
 * rows, the manual button, the action target with its outputs and the SMS after the action.
 */
export function RuleBody<S extends RuleScreen, F extends RuleForm>({
  edition,
  screen,
  form,
  onEdit,
  errors,
}: BodyProps<S, F>) {
  // A shared change keeps the generation's own fields of the form it was given.
  const shared: RuleFormEdit = (change) =>
    onEdit(typeof change === "function" ? (f) => ({ ...f, ...change(f) }) : change);
  const t = useTexts();
  const messages = useMessages();
  // A row with no entry in `form.rows` reads as undefined and so stays hidden, just like one
  // stored as false.
  const shown = (row: RuleRow) => form.rows[row];
  // An id missing from `edition.switches` gives `s` as undefined and the item draws nothing, so
  // the lists below can name switches that only one generation has. An id missing from
  // `form.switches` shows as off. `edition.turn` returns a whole form rather than one flag, which
  // lets a single toggle also change rows and other switches.
  const sw = (id: string) => (
    <RuleSwitchItem
      key={id}
      s={edition.switches.get(id)}
      on={form.switches[id] === true}
      onChange={(on) => onEdit((f) => edition.turn(screen, f, id, on))}
    />
  );
  // A field's message from the last save while the field stays as it was; the live check after.
  const live = edition.errors(form);
  // The last save decides whether a control may show a message, and the live check decides which
  // one. A control that save did not report stays silent even while its value fails the check; a
  // reported one follows the user's typing, and its message goes once the check passes. The two
  // SMS texts read `live` directly, so their messages do not wait for a save.
  const problemOf = (id: string): FieldError | undefined =>
    errors.has(id) ? (live.get(id) ?? undefined) : undefined;
  // A hidden row is left out of the page rather than styled away, but its values stay in `form`
  // and are back when the row is shown again. The `children` argument is built before the flag is
  // looked at, so expressions inside a hidden row still run and must cope with values that are not
  // set, such as an undefined `form.entry`.
  const row = (id: RuleRow, children: ReactNode) => (shown(id) ? <div id={id}>{children}</div> : null);
  // Each model has its own row flag, built from the model name: KOLT4 is shown by
  // `TR-EventoAttuatoreKOLT4`. The KOLT2 and KOLT4 rows sit inside `TR-Eventi-Zona` and need that
  // flag too, while KOLT8 is placed outside it and depends on its own flag alone.
  const inputRow = (model: InputModel) =>
    row(`TR-EventoAttuatore${model}`, <RuleInputRow model={model} form={form} onEdit={shared} />);
  // The browser's own submit is cancelled because it would navigate away from the page and lose
  // the edits; saving is started by the page around this form.
  return (
    <form id="Form_attuatore" onSubmit={(e) => e.preventDefault()}>
      <IonList id="maincontent">
        {sw("RegolaAttiva")}
        <IonItem>
          <IonInput
            id="DescRegolaAttuatore"
            label={t.text("Descrizione", "Descrizione")}
            labelPlacement="stacked"
            value={form.description}
            maxlength={DESCRIPTION_MAX}
            required
            onIonInput={(e) => onEdit({ description: String(e.detail.value ?? "") })}
          />
          <FieldMessage error={problemOf("DescRegolaAttuatore")} />
        </IonItem>

        {sw("Stato-Centrale")}
        {row(
          "TR-Stato-Centrale",
          <>
            {row("TR-RieseguiAlRestart", sw("RieseguiAlRestart"))}
            {[
              "StatoCentraleAllarmeInserito",
              "StatoCentraleAllarmeNonAttivo",
              "StatoCentraleInAllarme",
              "StatoCentraleInSabotaggio",
              "StatoCentraleModoPresenzeAccessi",
              "StatoCentraleLetturaTag",
            ].map(sw)}
          </>,
        )}

        {sw("Eventi-Allarme")}
        {row(
          "TR-Eventi-Allarme",
          <>
            {["AllarmeInserito", "AllarmeNonAttivo", "InAllarme", "InSabotaggio"].map(sw)}
            {row("TR-InAllarmeAntiCoercizione", sw("InAllarmeAntiCoercizione"))}
            {sw("LetturaTag")}
            {sw("CambioStatoAree")}
            {row(
              "TR-Stato-Aree",
              <IonItem>
                <IonSelect
                  id="AreaZx"
                  label={t.text("AreedaControllare", "Aree da Controllare")}
                  labelPlacement="stacked"
                  multiple
                  interface="popover"
                  placeholder={messages.plain("scegliAree")}
                  value={[...form.areas]}
                  onIonChange={(e) => onEdit({ areas: (e.detail.value as string[] | null) ?? [] })}
                >
                  {screen.areaOptions
                    .filter((o) => !o.placeholder)
                    .map((o) => (
                      <IonSelectOption key={o.value} value={o.value}>
                        {o.text}
                      </IonSelectOption>
                    ))}
                </IonSelect>
              </IonItem>,
            )}
          </>,
        )}

        {sw("Eventi-Zona")}
        {row(
          "TR-Eventi-Zona",
          <>
            <IonItem>
              <IonSelect
                id="sEvZonaSensore"
                label={t.text("Sensore", "Sensore")}
                labelPlacement="stacked"
                interface="popover"
                value={String(form.triggerDevice)}
                onIonChange={(e) => onEdit((f) => edition.chooseTrigger(screen, f, Number(e.detail.value)))}
              >
                {screen.triggerDevices.map((d, at) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: an entry is its place in the list
                  <IonSelectOption key={at} value={String(at)}>
                    {d.label}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
            {row(
              "TR-Ev-Zona",
              <IonItem>
                <IonSelect
                  id="EvZona"
                  label={t.text("EventiZona", "Eventi Zona")}
                  labelPlacement="stacked"
                  interface="popover"
                  {...zoneListProps(edition, form, onEdit)}
                >
                  {form.entries.map((entry, at) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a device listed twice lists its entries twice
                    <IonSelectOption key={at} value={String(at)}>
                      {entryLabel(entry, messages.plain("nessunEvento"), (c) =>
                        c.key ? t.text(c.key, c.text) : c.text,
                      )}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>,
            )}
            {inputRow("KOLT2")}
            {inputRow("KOLT4")}
          </>,
        )}
        {inputRow("KOLT8")}
        {row(
          "TR-EvZonaAttributi",
          <>
            {sw("Tamper")}
            {sw("WakeUp")}
            <div id="TemperaturaT">{sw("Temperatura")}</div>
            {row(
              "TR-SogliaTemp",
              <IonItem>
                <div className="rule-slider">
                  <IonLabel>
                    <Tr k="Soglia">Soglia</Tr> {form.tempMin} – {form.tempMax}
                  </IonLabel>
                  <IonRange
                    id="TempMinMax"
                    aria-label={t.text("Soglia", "Soglia")}
                    dualKnobs
                    min={-10}
                    max={50}
                    step={1}
                    value={{ lower: form.tempMin, upper: form.tempMax }}
                    onIonChange={(e) => {
                      // With `dualKnobs` the range reports both ends as one object, while the
                      // event type also allows a single number, hence the cast.
                      const v = e.detail.value as { lower: number; upper: number };
                      // One drag is applied as two slider moves in a single edit, the second
                      // working on the result of the first. With the knobs at 5 and 30, `tempMin`
                      // is moved to "5", then `tempMax` to "30" on the form that already has the
                      // new minimum. The values go in as text because that is what `moveSlider`
                      // takes.
                      shared((f) =>
                        moveSlider(moveSlider(f, "tempMin", String(v.lower)), "tempMax", String(v.upper)),
                      );
                    }}
                  />
                </div>
              </IonItem>,
            )}
          </>,
        )}

        {sw("Eventi-Crono")}
        {row(
          "TR-Eventi-Crono",
          <>
            {sw("CronoAttivo")}
            {sw("CronoOn")}
            {sw("CronoOff")}
            <IonItem>
              <div id="CronoDiv">
                {screen.gridShown && (
                  <DayGrid
                    value={form.boxes}
                    label={t.text("EventiCrono", "Eventi Crono")}
                    onChange={(boxes) => onEdit({ boxes })}
                  />
                )}
              </div>
            </IonItem>
          </>,
        )}

        {sw("Eventi-SMS")}
        {row(
          "TR-Eventi-SMS",
          shown("TestoEventoSMS") && (
            <IonItem>
              <IonInput
                id="TestoEventoSMS"
                label={t.text("TestoSMSricevuto", "Testo SMS ricevuto")}
                labelPlacement="stacked"
                value={form.smsEvento}
                maxlength={SMS_TEXT_MAX}
                required
                onIonInput={(e) => onEdit({ smsEvento: String(e.detail.value ?? "") })}
              />
              <FieldMessage error={live.get("TestoEventoSMS")} />
            </IonItem>
          ),
        )}

        {sw("Eventi-Manuale")}
        {row(
          "TR-ParametriModoManuale",
          <RuleManualRow
            form={form}
            onEdit={shared}
            error={problemOf("IconaManuale")}
            iconZero={edition.iconZero}
          />,
        )}

        {sw("RegolaNegata")}
        <IonItem>
          <IonSelect
            id="sAzioneAttuatore"
            label={t.text("Attuatore", "Attuatore")}
            labelPlacement="stacked"
            interface="popover"
            value={String(form.actionDevice)}
            onIonChange={(e) => shared((f) => chooseAction(screen, f, Number(e.detail.value)))}
          >
            {screen.actionDevices.map((d, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a device is told by its address and model, not its place
              <IonSelectOption key={at} value={String(at)} data-sa={d.sa} data-modello={d.modello}>
                {d.text}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <RuleOutputRows screen={screen} form={form} onEdit={shared} />
        {row("TR-Invio-SMS", sw("InvioSMS"))}
        {row(
          "TR-Testo-Invio-SMS",
          shown("TestoInvioSMS") && (
            <IonItem>
              <IonInput
                id="TestoInvioSMS"
                label={t.text("TestoInvioSMS", "Testo Invio SMS")}
                labelPlacement="stacked"
                value={form.smsInvio}
                maxlength={SMS_TEXT_MAX}
                required
                onIonInput={(e) => onEdit({ smsInvio: String(e.detail.value ?? "") })}
              />
              <FieldMessage error={live.get("TestoInvioSMS")} />
            </IonItem>
          ),
        )}
      </IonList>
    </form>
  );
}

/** The zone list's choice: several entries where the generation takes them, else one. */
function zoneListProps<S extends RuleScreen, F extends RuleForm>(
  edition: RuleEdition<S, F>,
  form: F,
  onEdit: BodyProps<S, F>["onEdit"],
) {
  // Kept in a constant so that the check below still holds inside the change handler; TypeScript
  // would not carry it over for `edition.zones` read there again.
  const zones = edition.zones;
  // The options use their position in `form.entries` as value, written as text, so the chosen
  // positions are turned into strings to match: positions 0 and 2 become "0" and "2".
  if (zones)
    return {
      multiple: true,
      value: zones.chosen(form).map(String),
      // The reverse of `value`: "0" and "2" come back as the numbers 0 and 2. An empty choice may
      // arrive as null and is passed on as an empty list, so `choose` gets an array either way.
      onIonChange: (e: { detail: { value?: unknown } }) =>
        onEdit((f) => zones.choose(f, ((e.detail.value as string[] | null) ?? []).map(Number))),
    };
  // An unset entry stays undefined, which leaves the list without a selection; turning it into
  // text would give "undefined", a value no option has. Entry 3 becomes "3" and selects the fourth
  // option.
  return {
    value: form.entry === undefined ? undefined : String(form.entry),
    // A patch is enough here because only `entry` changes. The multiple choice above goes through
    // `zones.choose` instead, which decides itself how the positions are kept in the form.
    onIonChange: (e: { detail: { value?: unknown } }) => onEdit({ entry: Number(e.detail.value) }),
  };
}
