/*
 * Draws the form for one zone of a wired line as a controlled view: the values come from `form`,
 * and edits leave through `onChange` as a whole new form. `shownRows` derives from the form which
 * optional rows to draw, so a change of line type or key input can alter the layout on the next
 * render. Plain fields are merged in by `set`, while those two go through `setLineType` and
 * `setKeyInput`, which compute the next form. The small builders inside the body draw the repeated
 * toggles, sliders and block selects.
 */
import { showNumeroRiarmi, showTempoRitardo } from "../../catalogue/sliderCaptions.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import {
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import {
  BLOCK_CHOICES,
  DESC_MAX,
  KEPT_KEY_PAIR,
  KEY_ACTIONS,
  LINE_TYPES,
  setKeyInput,
  setLineType,
  shownRows,
  type ZoneForm,
  type ZoneSwitch,
} from "./lineZone.ts";

/** The switches in screen order: name, dictionary key, Italian caption. */
const SWITCH_ROWS: readonly [ZoneSwitch, string, string][] = [
  ["Escludibile", "Escludibile", "Escludibile"],
  ["Campanello", "Campanello", "Campanello"],
  ["CampanelloVoce", "CampanelloVoce", "Comunica Zona Aperta Voce"],
  ["CampanelloChiusoVoce", "CampanelloChiusoVoce", "Comunica Zona Chiusa Voce"],
  ["Silenziosa", "Silenziosa", "In Allarme Silenziosa"],
  ["Allarme24H", "Allarme24H", "Allarme 24H"],
  ["ModoVerifica", "ModoVerifica", "Linea in Test"],
  ["Autoinserimento", "Autoinserimento", "Autoinserimento"],
  ["ContattoAperto", "ContattoAperto", "Mostra Zona Aperta"],
];

/** The block selects: field, dictionary key and caption of each, by block. */
const BLOCKS = {
  shutter: [
    ["tempi", "TempoTapparella", "Tempo Tapparella"],
    ["impulsi", "ImpulsiTapparella", "Impulsi Tapparella"],
    ["tempiImpulsi", "TempoImpulsiTapparella", "Tempo Impulsi Tapparella"],
  ],
  inertial: [
    ["impulsi", "ImpulsiInerziale", "Impulsi Inerziale"],
    ["tempiImpulsi", "SensibilitaInerziale", "Sensibilita Inerziale"],
    ["tempi", "TempoFinestraInerziale", "Tempo Finestra Inerziale"],
  ],
} as const;

export interface ZoneViewProps {
  /**
   * The single source of what is drawn; the owner must store what `onChange` hands over and pass
   * it back here.
   */
  form: ZoneForm;
  /** The board's description, the page's title. */
  title: string;
  /**
   * Looked up by `DescZona`, `ConfigFilareTipoZona` and the block fields `tempi`, `impulsi` and
   * `tempiImpulsi`. The last three keys serve the shutter and the inertial block alike.
   */
  errors: Readonly<Record<string, FieldError>>;
  /**
   * Receives the complete form, with the untouched fields carried over from the one last rendered.
   */
  onChange(form: ZoneForm): void;
  onBack(): void;
  onSave(): void;
}

/** The line zone form (`zona`): one zone of a wired line; the save and the way back are the page's. */
export function ZoneView(props: ZoneViewProps) {
  return (
    <PageTexts screen="line">
      <ZoneBody {...props} />
    </PageTexts>
  );
}

/**
 * Rendered inside `PageTexts`, so `useTexts` is called beneath it.
 */
function ZoneBody({ form, title, errors, onChange, onBack, onSave }: ZoneViewProps) {
  const t = useTexts();
  // Supplies the no and yes words on either side of each toggle; the captions come from `t` and
  // `Tr` instead.
  const m = useMessages();
  // Recomputed on each render, so the visible rows follow the form and need no state of their own.
  const rows = shownRows(form);
  // Merges a patch over the form of this render. The merge is shallow, so a nested value must be
  // passed complete: the switch rows spread `form.switches` before replacing one name, or the
  // other switches would be lost. Two calls from the same render would both start from the same
  // form, and the later one would drop the earlier change.
  const set = (patch: Partial<ZoneForm>) => onChange({ ...form, ...patch });
  // Draws one on/off row between the no and yes words. The caller supplies `change`, because the
  // switches patch one entry of `form.switches` while the key input recomputes the form through
  // `setKeyInput`. `name` serves as both the list key and `data-field`, so it must be unique among
  // the rows.
  const toggle = (
    name: string,
    key: string,
    label: string,
    checked: boolean,
    change: (on: boolean) => void,
  ) => (
    <IonItem key={name}>
      <IonLabel>
        <Tr k={key}>{label}</Tr>
      </IonLabel>
      <span className="switch-word">{m.plain("optionno")}</span>
      <IonToggle
        data-field={name}
        aria-label={t.text(key, label)}
        checked={checked}
        onIonChange={(e) => change(e.detail.checked)}
      />
      <span className="switch-word">{m.plain("optionsi")}</span>
    </IonItem>
  );
  // Draws a whole-number range from 0 to `max`: 240 for the delay, 20 for the rearms. The caption
  // is computed by the caller from the current value, and its `element` is the id that labels the
  // input. The DOM gives the value as a string, hence the `Number`. React fires `onChange` while
  // the thumb moves, so a drag yields a stream of new forms and the caption keeps pace.
  const slider = (
    name: string,
    max: number,
    value: number,
    caption: ReturnType<typeof showTempoRitardo>,
    change: (v: number) => void,
  ) => (
    <IonItem key={name}>
      <div className="line-slider">
        <SliderCaptionText caption={caption} />
        <input
          type="range"
          name={name}
          min={0}
          max={max}
          step={1}
          value={value}
          aria-labelledby={caption.element}
          onChange={(e) => change(Number(e.target.value))}
        />
      </div>
    </IonItem>
  );
  // Draws the selects of one block. Both blocks read and write the same three form fields under
  // different captions and in a different order: `tempiImpulsi` is "Tempo Impulsi Tapparella" for
  // a shutter and "Sensibilita Inerziale" for an inertial line. An option's value is its position,
  // so picking the third choice of `tempi` calls `set({ tempi: 2 })`, and the order in
  // `BLOCK_CHOICES` must match the stored codes.
  const block = (kind: "shutter" | "inertial") =>
    BLOCKS[kind].map(([field, key, label]) => (
      <IonItem key={`${kind}-${field}`}>
        <IonSelect
          label={t.text(key, label)}
          data-field={`${kind}-${field}`}
          value={form[field]}
          onIonChange={(e) => set({ [field]: Number(e.detail.value) })}
        >
          {BLOCK_CHOICES[kind][field].map((text, v) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the 2-bit value
            <IonSelectOption key={v} value={v}>
              {text}
            </IonSelectOption>
          ))}
        </IonSelect>
        <FieldMessage error={errors[field]} />
      </IonItem>
    ));
  // A line type of 0 is passed as undefined, so the select shows no choice, and an activation that
  // is neither word leaves both radios clear. The `IngressoKey` toggle stands outside the `rows`
  // checks and therefore stays on screen whatever the line type. The entry for `KEPT_KEY_PAIR`
  // exists only while the form holds that value: it lets the select show a stored pair that
  // `KEY_ACTIONS` does not offer, and it disappears once another action is picked. Placeholder
  // areas are filtered out, and a missing area value becomes an empty list.
  return (
    <FormPage id="zona-page" title={title} onBack={onBack} save={{ onSave }}>
      <dl className={`zone-header title-${form.header.colour}`}>
        {(
          [
            ["Tipo", "Tipo", form.header.kind],
            ["Modello", "Modello", form.header.model],
            ["SensorAddress", "Sensor Address", form.header.address],
            ["Ver", "Ver", form.header.version],
          ] as const
        ).map(([key, label, value]) => (
          <div key={key} className="zone-header-cell">
            <dt>
              <Tr k={key}>{label}</Tr>
            </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <IonList>
        <IonItem>
          <IonInput
            label={t.text("Descrizione", "Descrizione")}
            labelPlacement="stacked"
            data-field="DescZona"
            value={form.desc}
            maxlength={DESC_MAX}
            onIonInput={(e) => set({ desc: String(e.detail.value ?? "") })}
          />
          <FieldMessage error={errors.DescZona} />
        </IonItem>
        <IonItem>
          <IonSelect
            label={t.text("ConfigFilareTipoZona", "Tipo Sens.")}
            data-field="ConfigFilareTipoZona"
            value={form.lineType === 0 ? undefined : form.lineType}
            onIonChange={(e) => onChange(setLineType(form, Number(e.detail.value)))}
          >
            {LINE_TYPES.map((c) => (
              <IonSelectOption key={c.value} value={c.value}>
                {t.text(c.key, c.text)}
              </IonSelectOption>
            ))}
          </IonSelect>
          <FieldMessage error={errors.ConfigFilareTipoZona} />
        </IonItem>
        {rows.has("Immediata") && (
          <IonItem>
            <IonRadioGroup
              value={
                form.activation === "ritardata" ? "1" : form.activation === "immediata" ? "0" : undefined
              }
              onIonChange={(e) => set({ activation: e.detail.value === "1" ? "ritardata" : "immediata" })}
            >
              <IonLabel>
                <Tr k="Attivazione">Attivazione</Tr>
              </IonLabel>
              <IonRadio value="0" labelPlacement="end">
                <Tr k="Immediata">Immediata</Tr>
              </IonRadio>
              <IonRadio value="1" labelPlacement="end">
                <Tr k="Ritardata">Ritardata</Tr>
              </IonRadio>
            </IonRadioGroup>
          </IonItem>
        )}
        {rows.has("TempoDiRitardo") &&
          slider("TempoDiRitardo", 240, form.delay, showTempoRitardo(form.delay), (delay) => set({ delay }))}
        {rows.has("NumeroRiarmi") &&
          slider("NumeroRiarmi", 20, form.rearms, showNumeroRiarmi(form.rearms), (rearms) => set({ rearms }))}
        {rows.has("shutter") && block("shutter")}
        {rows.has("inertial") && block("inertial")}
        {SWITCH_ROWS.filter(([name]) => rows.has(name)).map(([name, key, label]) =>
          toggle(name, key, label, form.switches[name], (on) =>
            set({ switches: { ...form.switches, [name]: on } }),
          ),
        )}
        {toggle("IngressoKey", "IngressoKey", "Usa come ingresso KEY", form.keyInput, (on) =>
          onChange(setKeyInput(form, on)),
        )}
        {rows.has("TypeKey") && (
          <IonItem>
            <IonSelect
              label={t.text("TypeKey", "Usa come inserimento")}
              data-field="TypeKey"
              value={form.keyAction}
              onIonChange={(e) => set({ keyAction: Number(e.detail.value) })}
            >
              {form.keyAction === KEPT_KEY_PAIR && (
                <IonSelectOption value={KEPT_KEY_PAIR}>
                  {`(1, 1) (${t.text("valoreMemorizzato", "valore memorizzato")})`}
                </IonSelectOption>
              )}
              {KEY_ACTIONS.map((a) => (
                <IonSelectOption key={a.value} value={a.value}>
                  {t.text(a.key, a.text)}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        )}
        <IonItem>
          <IonSelect
            label={t.text("AreeAttive", "Aree Attive")}
            labelPlacement="stacked"
            data-field="AreaZx"
            multiple
            placeholder={t.text("ScegliAree", "Scegli Aree")}
            value={[...form.chosenAreas]}
            onIonChange={(e) => set({ chosenAreas: (e.detail.value as string[]) ?? [] })}
          >
            {form.areaOptions
              .filter((o) => !o.placeholder)
              .map((o) => (
                <IonSelectOption key={o.value} value={o.value}>
                  {o.text}
                </IonSelectOption>
              ))}
          </IonSelect>
        </IonItem>
      </IonList>
    </FormPage>
  );
}
