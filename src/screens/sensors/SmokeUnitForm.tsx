/*
 * Renders the edit form of one smoke unit from the record as opened and the values being edited.
 * The component holds no state of its own: controls show what the values say, and a change goes up
 * through onChange as a function from the old values to the new ones. Two local helpers draw the
 * repeated rows, one for yes/no switches and one for numeric selects, while the description, the
 * areas and the confirming sensor are written out. Error messages arrive from outside and are
 * shown beside the description, area and confirmation fields.
 */
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonInput, IonItem, IonList, IonSelect, IonSelectOption, IonToggle } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { DeviceAreaSelect } from "../shared/devices/DeviceAreaSelect.tsx";
import { DeviceHeaderTable } from "../shared/devices/DeviceHeaderTable.tsx";
import type { DeviceFieldsProps } from "../shared/devices/deviceScreen.ts";
import { batteryLowText } from "../shared/devices/deviceTexts.ts";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import {
  NO_CONFIRMATION,
  type SmokeChoice,
  type SmokeField,
  type SmokeList,
  type SmokeOpened,
  type SmokeValues,
} from "./smokeUnits.ts";

/**
 * Italian needs the singular for one year only: 1 gives "1 anno", 2 gives "2 anni".
 */
const DURATION_TEXT = (v: number) => (v === 1 ? "1 anno" : `${v} anni`);

/**
 * These names index the form values directly, both to read the checked state and to write it back,
 * so each must be a boolean field there.
 */
type SwitchName = "escludibile" | "esclusioneTamper" | "statoImpianto" | "sirena";

/** The unit form (`zona-page`): notices, the header in the state colour, the fields. */
export function SmokeFields({
  opened,
  values,
  errors: all,
  onChange,
}: DeviceFieldsProps<SmokeList, SmokeOpened, SmokeValues, SmokeField>) {
  // The error map is keyed by form part, and this form reads the single part "unit". With no entry
  // the empty object makes each field's error undefined.
  const errors = all.get("unit") ?? {};
  const t = useTexts();
  const m = useMessages();
  const h = opened.header;

  // The name selects the field in the values, while k is the dictionary key and the data-field
  // mark. The two can differ: statoImpianto is drawn under AttivaStatoImpianto.
  const toggle = (name: SwitchName, k: string, label: string) => (
    <IonItem key={name}>
      <IonToggle
        data-field={k}
        checked={values[name]}
        justify="space-between"
        onIonChange={(e) => {
          // The state is taken out of the event first, so the updater depends on a plain boolean.
          // It spreads the values it is handed, not the rendered ones, so an earlier change still
          // pending is kept.
          const on = e.detail.checked;
          onChange((v) => ({ ...v, [name]: on }));
        }}
      >
        <Tr k={k}>{label}</Tr>
        <span className="toggle-caption"> ({m.plain(values[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );

  // The text function words the regular choices only; the extra one is worded here.
  const choice = (
    name: "duration" | "vbatLow",
    k: string,
    label: string,
    c: SmokeChoice,
    text: (v: number) => string,
  ) => {
    // A value outside the regular choices is appended so that the select can still show it. With
    // choices 1 and 2 and extra 7 the options read 1, 2 and "7 (?)". The test is against
    // undefined, so an extra of 0 is also added. This local name hides the error map of the same
    // name above.
    const all = c.extra === undefined ? c.choices : [...c.choices, c.extra];
    return (
      <IonItem key={name}>
        <IonSelect
          data-field={k}
          label={t.text(k, label)}
          labelPlacement="stacked"
          value={values[name]}
          onIonChange={(e) => {
            // Converted so that the form values keep a number, as the options do.
            const v = Number(e.detail.value);
            onChange((x) => ({ ...x, [name]: v }));
          }}
        >
          {all.map((v) => (
            <IonSelectOption key={v} value={v}>
              {v === c.extra ? `${v} (?)` : text(v)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
    );
  };

  // In the header table each column's k serves both as its key and as its dictionary key, so the k
  // values must stay distinct.
  return (
    <div className="smoke-form">
      <LockNoticeLines notices={opened.notices} className="smoke-banner" testId={(n) => `notice-${n}`} />
      <DeviceHeaderTable
        className={`smoke-table smoke-${h.colour}`}
        testId="smokeHeader"
        columns={(
          [
            ["Tipo", "Tipo", h.word],
            ["Modello", "Modello", h.model],
            ["SensorAddress", "Sensor Address", h.address],
            ["Vbat", "Vbat", h.vbat],
            ["LastWakeUp", "Last WakeUp", h.wakeUp],
            ["Ver", "Ver", h.version],
            ["Temp", "Temp", h.temperature],
          ] as const
        ).map(([k, text, value]) => ({ key: k, head: <Tr k={k}>{text}</Tr>, value }))}
      />
      <hr />
      <IonList>
        <IonItem>
          <IonInput
            data-field="Descrizione"
            label={t.text("Descrizione", "Descrizione")}
            labelPlacement="stacked"
            value={values.description}
            required
            onIonInput={(e) => {
              // A missing value becomes the empty string; String alone would turn null into the
              // text "null".
              const description = String(e.detail.value ?? "");
              onChange((v) => ({ ...v, description }));
            }}
          />
          <FieldMessage error={errors.description} />
        </IonItem>
        {toggle("escludibile", "Escludibile", "Escludibile")}
        {toggle("esclusioneTamper", "EsclusioneTamper", "Esclusione Tamper")}
        {toggle("statoImpianto", "AttivaStatoImpianto", "Segnala Ins./Dis.")}
        {toggle("sirena", "AttivaSirena", "Attiva Sirena")}
        {choice("duration", "DurataCapsula", "Durata Capsula", opened.duration, DURATION_TEXT)}
        {choice("vbatLow", "SetVbatLow", "Set Vbat Low", opened.vbatLow, batteryLowText)}
        <DeviceAreaSelect
          field="AreaZx"
          options={opened.areaOptions}
          chosen={values.areas}
          onChosen={(areas) => onChange((v) => ({ ...v, areas }))}
          label={{ k: "AreeAttive", text: "Aree di pre-allarme" }}
          placeholder={{ k: "ScegliAree", text: "Aree in allarme" }}
        >
          <FieldMessage error={errors.areas} />
        </DeviceAreaSelect>
        <IonItem>
          <IonSelect
            data-field="SensoreConferma"
            label={t.text("SensoreConferma", "Sensore di conferma")}
            labelPlacement="stacked"
            placeholder={t.text("SensoreConferma", "Sensore di Conferma")}
            value={values.confirm === "" ? undefined : values.confirm}
            onIonChange={(e) => {
              // An empty string means that nothing is chosen, and the select then gets undefined
              // so that its placeholder shows. Having no confirming sensor is offered as an option
              // with its own constant.
              const confirm = String(e.detail.value ?? "");
              onChange((v) => ({ ...v, confirm }));
            }}
          >
            <IonSelectOption value={NO_CONFIRMATION}>NESSUN SENSORE DI CONFERMA</IonSelectOption>
            {opened.confirmations.map((c) => (
              <IonSelectOption key={c.value} value={c.value}>
                {c.text}
              </IonSelectOption>
            ))}
          </IonSelect>
          <FieldMessage error={errors.confirm} />
        </IonItem>
      </IonList>
    </div>
  );
}
