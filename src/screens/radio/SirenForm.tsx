/*
 * Draws the edit form of one siren from `opened`, which says what the siren offers, and `values`,
 * which holds the working copy. Three local builders, `toggle`, `choice` and `slider`, make most
 * rows and report edits through `onChange` as functions from old values to new. The model kind,
 * the generation and some of the switches decide which rows appear. The lookup tables at the top
 * turn stored numbers into readable texts and have no effect on what is stored.
 */
import type { ReactNode } from "react";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  IonInput,
  IonItem,
  IonList,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { DeviceAreaSelect } from "../shared/devices/DeviceAreaSelect.tsx";
import { DeviceHeaderTable } from "../shared/devices/DeviceHeaderTable.tsx";
import type { DeviceFieldsProps } from "../shared/devices/deviceScreen.ts";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import {
  DESCRIPTION_MAX,
  type ListName,
  type SirenField,
  type SirenOpened,
  type SirenValues,
  type SwitchName,
} from "./siren.ts";
import type { SirenList } from "./sirens.ts";

const minutes = (v: number) => `${v} min`;
/**
 * Keyed by the number held in the form; the text is for display only. Two voltage groups share the
 * table, which works because no key occurs in both: 92 reads 4.5V and 106 reads 2.5V. A number
 * without an entry is shown as itself.
 */
const VBAT_TEXTS: Readonly<Record<number, string>> = {
  92: "Battery Low 4.5V",
  103: "Battery Low 5.0V",
  113: "Battery Low 5.5V",
  123: "Battery Low 6.0V",
  106: "Battery Low 2.5V",
  119: "Battery Low 2.8V",
  132: "Battery Low 3.1V",
  145: "Battery Low 3.4V",
};
/**
 * The stored number falls as the temperature rises, 37 being 60 °C and 5 being 120 °C, so sorting
 * by number would list the hottest first.
 */
const FLAME_TEXTS: Readonly<Record<number, string>> = { 37: "60 °C", 16: "80 °C", 7: "100 °C", 5: "120 °C" };
/**
 * The position in the list is the stored value, so the order must not change. Value 2 reads "32
 * sec" here and "4 min" in `WDT_HUBE1`.
 */
const WDT_HUBA1 = ["8 sec", "16 sec", "32 sec", "64 sec"];
const WDT_HUBE1 = ["1 min", "2 min", "4 min", "8 min"];

type FieldsProps = DeviceFieldsProps<SirenList, SirenOpened, SirenValues, SirenField> & {
  /** The Italian label of the retry-count list. */
  retriesLabel: string;
};

/**
 * The form (`Sirena-page`) of one siren: the header table in the state colour, the notices and
 * the fields of the siren's model.
 */
export function SirenFields({ list, retriesLabel, opened, values, errors, onChange }: FieldsProps) {
  // The tamper exclusion switch is drawn only for a generation whose `tamper` is "bits".
  const tamperExclusion = list.generation.tamper === "bits";
  const error = errors.get("description")?.description;
  const t = useTexts();
  const m = useMessages();
  const huba1 = opened.kind === "HUBA1";
  // True for HUBA1 too, so that model gets the `known` rows plus its own. A siren of kind "other"
  // keeps the description, tamper reporting, radio power and areas, along with the rows that
  // depend on `tamperExclusion` or `opened.inertial`.
  const known = opened.kind !== "other";
  const s = values.switches;
  const h = opened.header;

  // Builds one switch row. `extra` holds values to set together with the switch, whichever way it
  // is turned: "inerziale" uses it to set `accTouched`. It is spread before `switches`, so it
  // can't override the new switch state.
  const toggle = (name: SwitchName, k: string, label: string, extra: Partial<SirenValues> = {}) => (
    <IonItem key={name}>
      <IonToggle
        data-field={name}
        checked={s[name]}
        justify="space-between"
        onIonChange={(e) => {
          // Read before the updater is passed on, so the updater depends on a plain boolean and
          // not on the event. The nested spread keeps the other switches.
          const on = e.detail.checked;
          onChange((v) => ({ ...v, ...extra, switches: { ...v.switches, [name]: on } }));
        }}
      >
        <Tr k={k}>{label}</Tr>
        <span className="toggle-caption"> ({m.plain(s[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );

  // Builds one list row. `text` turns a stored number into its label and defaults to the number
  // itself.
  const choice = (name: ListName, k: string, label: string, text: (v: number) => string = String) => {
    const { choices, extra } = opened.lists[name];
    // `extra` is a value outside the regular choices. It is added last so that the list still has
    // an option for it, marked as doubtful: choices 1, 2, 3 with an extra 7 end in "7 (?)". It
    // must not repeat a choice, since the value is also the React key.
    const all = extra === undefined ? choices : [...choices, extra];
    return (
      <IonItem key={name}>
        <IonSelect
          data-field={name}
          label={t.text(k, label)}
          labelPlacement="stacked"
          value={values.lists[name]}
          onIonChange={(e) => {
            // Converted to a number because `values.lists` is compared with numeric options and
            // indexes the text tables.
            const v = Number(e.detail.value);
            onChange((x) => ({ ...x, lists: { ...x.lists, [name]: v } }));
          }}
        >
          {all.map((v) => (
            <IonSelectOption key={v} value={v}>
              {v === extra ? `${v} (?)` : text(v)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
    );
  };

  // Builds one range row. The label shows `value` as it is, while the knob gets it limited to
  // `min` and `max`: with limits 1 and 10, a value of 0 is labelled 0 and drawn at 1. `set` turns
  // the new number into the values to change, which lets the sensitivity slider set `accTouched`
  // as well.
  const slider = (
    field: string,
    k: string,
    label: string,
    min: number,
    max: number,
    value: number,
    set: (v: number) => Partial<SirenValues>,
  ): ReactNode => (
    <IonItem key={field}>
      <IonRange
        data-field={field}
        label={`${t.text(k, label)}: ${value}`}
        labelPlacement="stacked"
        min={min}
        max={max}
        step={1}
        snaps
        value={Math.min(max, Math.max(min, value))}
        onIonChange={(e) => {
          const v = Number(e.detail.value);
          onChange((x) => ({ ...x, ...set(v) }));
        }}
      />
    </IonItem>
  );

  // Turning off "inerziale", "posizione" or "antiFiamma" hides the row that depends on it, but
  // leaves that row's value in `values`, so it is there again when the switch is turned back on.
  return (
    <div className="siren-form">
      <LockNoticeLines notices={opened.notices} className="siren-banner" testId={(n) => `notice-${n}`} />
      <DeviceHeaderTable
        className={`siren-header siren-${h.colour}`}
        testId="sirenHeader"
        columns={[
          { key: "address", head: "Sensor Address", value: h.address },
          { key: "model", head: <Tr k="Modello">{m.plain("Modello")}</Tr>, value: h.model },
          { key: "vbat", head: "Vbat", value: h.battery },
          { key: "wakeUp", head: "Last WakeUp", value: h.wakeUp },
          ...(huba1 ? [{ key: "repeater", head: "Ripetitore", value: h.repeater ?? "" }] : []),
          { key: "temperature", head: "Temperatura", value: h.temperature },
          { key: "version", head: "Ver", value: h.version },
        ]}
      />
      <IonList>
        <IonItem>
          <IonInput
            data-field="DescSirena"
            label={t.text("DescSirena", "Descrizione")}
            labelPlacement="stacked"
            value={values.description}
            maxlength={DESCRIPTION_MAX}
            required
            onIonInput={(e) => {
              // A missing event value becomes an empty string, so `description` stays a string.
              const description = String(e.detail.value ?? "");
              onChange((v) => ({ ...v, description }));
            }}
          />
          <FieldMessage error={error} />
        </IonItem>
        {huba1 && (
          <IonItem>
            <IonSelect
              data-field="RepeaterAddress"
              label={t.text("Ripetitore", "Ripetitore")}
              labelPlacement="stacked"
              value={values.repeater}
              onIonChange={(e) => {
                // The choice is stored with `repeaterTouched`, which separates a repeater picked
                // in this list from one that was merely loaded.
                const repeater = String(e.detail.value);
                onChange((v) => ({ ...v, repeater, repeaterTouched: true }));
              }}
            >
              {opened.repeaters.map((r) => (
                <IonSelectOption key={r.value} value={r.value}>
                  {r.text}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        )}
        {known && toggle("attiva", "AttivaSirena", "Attiva Sirena")}
        {toggle("segnalazione", "SegnalazioneSabotaggi", "Segnalazione Sabotaggi")}
        {known && toggle("buzzer", "AttivaBuzzer", "Attiva Buzzer")}
        {huba1 && toggle("flash", "AttivaSegnalazione", "Attiva Segnalazione")}
        {tamperExclusion && toggle("esclusione", "EsclusioneTamper", "Esclusione Tamper")}
        {opened.inertial && (
          <>
            {toggle("inerziale", "Inerziale", "Inerziale", { accTouched: true })}
            {s.inerziale &&
              slider("SetAccValue", "Sensibilita", "Sensibilità", 1, 10, values.level, (level) => ({
                level,
                accTouched: true,
              }))}
            {toggle("posizione", "AttivaSPosizione", "Attiva Posizione")}
            {s.posizione &&
              slider(
                "SetSogliaPosizione",
                "SogliaPosizione",
                "Soglia Posizione",
                1,
                30,
                values.position,
                (position) => ({
                  position,
                }),
              )}
          </>
        )}
        {known && choice("vbatLow", "SetVbatLow", "Set Vbat Low", (v) => VBAT_TEXTS[v] ?? String(v))}
        {choice("power", "RadioPower", "Radio Power")}
        {known && (
          <>
            {toggle("noAck", "AllarmeNoACKCentrale", "Allarme No ACK Centrale")}
            {choice(
              "wdt",
              "TempoDiWakeUp",
              "Tempo di Wake-Up",
              (v) => (huba1 ? WDT_HUBA1 : WDT_HUBE1)[v] ?? String(v),
            )}
            {choice("retries", "NTentativiMancatoRitrasmissioni", retriesLabel)}
            {choice("duration", "DurataAllarme(min)", "Durata Allarme (min)", minutes)}
            {choice("cycles", "NCicli", "N° Cicli")}
            {choice("pause", "Pausa(min)", "Pausa (min)", minutes)}
          </>
        )}
        {huba1 && (
          <>
            {toggle("antiSchiuma", "AntiSchiuma", "Attiva Anti Schiuma")}
            {toggle("antiFiamma", "AntiFiamma", "Attiva Anti Fiamma")}
            {s.antiFiamma &&
              choice(
                "flame",
                "LivelloAntifiamma",
                "Livello Antifiamma (°C)",
                (v) => FLAME_TEXTS[v] ?? String(v),
              )}
          </>
        )}
        <DeviceAreaSelect
          field="AreaZx"
          options={opened.areaOptions}
          chosen={values.areas}
          onChosen={(areas) => onChange((v) => ({ ...v, areas }))}
          placeholder={{ k: "ScegliAree", text: m.plain("scegliAree") }}
        />
      </IonList>
    </div>
  );
}
