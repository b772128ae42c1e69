/*
 * Draws the edit form of one actuator and keeps no state of its own: the values come in as props,
 * and each control hands its change up as a function from the old values to the new ones. The two
 * exported components differ only in the look they fix. From there control passes to a shared
 * form, which places the banners and picks out this form's errors, then to the field list, which
 * builds the controls and orders them by look. When the opened actuator has an output block, a
 * relay section follows with a mode choice and a time slider for each output.
 */
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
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
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import type { ActuatorLook } from "./ActuatorListView.tsx";
import {
  type ActuatorField,
  type ActuatorOpened,
  type ActuatorValues,
  isExtraMode,
  isExtraTime,
  TIME_MAX,
} from "./actuator.ts";
import type { ActuatorList } from "./actuators.ts";
import { MODE_CHOICES, type OutputBlock, outputIds, timeCaption } from "./ruleAction.ts";

/**
 * Errors are looked up by control name, and a control without a problem has no entry. `onChange`
 * takes an updater rather than finished values, so the owner can apply it to the values it holds
 * at that moment instead of those of an older render.
 */
interface FieldsProps {
  look: ActuatorLook;
  opened: ActuatorOpened;
  values: ActuatorValues;
  errors: Readonly<Record<string, Parameters<typeof FieldMessage>[0]["error"]>>;
  onChange(change: (v: ActuatorValues) => ActuatorValues): void;
}

type ActuatorFieldsProps = DeviceFieldsProps<ActuatorList, ActuatorOpened, ActuatorValues, ActuatorField>;

/** The actuator form, current generation. */
export function ActuatorFields(props: ActuatorFieldsProps) {
  // `look` stands after the spread, so nothing in `props` can override it.
  return <ActuatorForm {...props} look="current" />;
}

/** The actuator form, earlier generation: no banners, its own field order. */
export function ActuatorFields320(props: ActuatorFieldsProps) {
  return <ActuatorForm {...props} look="earlier" />;
}

/** The form (`Attuatore-page`): the banners (current generation), the header, the fields, the relays. */
function ActuatorForm({ look, list, errors, ...props }: ActuatorFieldsProps & { look: ActuatorLook }) {
  // `list` is used up here for the banners. The errors arrive keyed by record, and a missing
  // "actuator" entry becomes an empty object so that `errors.description` below can be read
  // without a check.
  return (
    <>
      {look === "current" && <LockNoticeLines notices={list.banners} className="actuator-banner" />}
      <Fields look={look} errors={errors.get("actuator") ?? {}} {...props} />
    </>
  );
}

/**
 * Each control is built once as an element, and the returned markup then decides which of them
 * appear and in what order. The earlier look places no home, limit or categories control, so those
 * values pass through the form unchanged.
 */
function Fields({ look, opened, values, errors, onChange }: FieldsProps) {
  const t = useTexts();
  const m = useMessages();
  // `id` doubles as the translation key of the label, so renaming it changes the text lookup as
  // well as the DOM id. `name` is the key in `values` that the toggle reads and writes.
  const toggle = (name: "active" | "home" | "limit", id: string, label: string) => (
    <IonItem key={name}>
      <IonToggle
        id={id}
        checked={values[name]}
        justify="space-between"
        onIonChange={(e) => {
          // Read out before the updater is built, so the updater closes over a plain boolean and
          // not over the event, whenever it is run.
          const on = e.detail.checked;
          onChange((v) => ({ ...v, [name]: on }));
        }}
      >
        <Tr k={id}>{label}</Tr>
        <span className="toggle-caption"> ({m.plain(values[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );
  // Without `hasActive` this is false, which React renders as nothing, so both looks can place
  // `{active}` without a condition of their own.
  const active = opened.hasActive && toggle("active", "Attivo", "Attivo");
  const description = (
    <IonItem>
      <IonInput
        id="DescAttuatore"
        label={t.text("Descrizione", "Descrizione")}
        labelPlacement="stacked"
        value={values.description}
        required
        onIonInput={(e) => {
          // Ionic may report a cleared input as null or undefined; both become "" here, so the
          // description stays a string.
          const description = String(e.detail.value ?? "");
          onChange((v) => ({ ...v, description }));
        }}
      />
      <FieldMessage error={errors.description} />
    </IonItem>
  );
  const repeater = (
    <IonItem>
      <IonSelect
        id="RepeaterAddress"
        label={t.text("Ripetitore", "Ripetitore")}
        labelPlacement="stacked"
        value={values.repeater}
        onIonChange={(e) => {
          const repeater = String(e.detail.value ?? "");
          onChange((v) => ({ ...v, repeater }));
        }}
      >
        {opened.repeaterChoices.map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            {c.kept ? `${c.text} (?)` : c.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
  const power = (
    <IonItem>
      <IonSelect
        id="RadioPower"
        label="Radio Power"
        labelPlacement="stacked"
        value={values.power}
        onIonChange={(e) => {
          const power = String(e.detail.value ?? "");
          onChange((v) => ({ ...v, power }));
        }}
      >
        {opened.powerChoices.map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            {c.kept ? `${c.text} (?)` : c.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
  const areas = (
    <DeviceAreaSelect
      id="AreaZx"
      options={opened.areaOptions}
      chosen={values.areas}
      onChosen={(areas) => onChange((v) => ({ ...v, areas }))}
      placeholder={{ k: "ScegliAree", text: "Scegli Aree" }}
    />
  );
  const categories = (
    <IonItem>
      <IonSelect
        id="CategorieDomoticheX"
        label={t.text("CategorieDomotiche", "Categorie Domotiche")}
        labelPlacement="stacked"
        multiple
        placeholder="Scegli Categoria"
        value={[...values.categories]}
        onIonChange={(e) => {
          // An event without a value counts as nothing chosen. The cast is not checked at run
          // time; it holds because the select is `multiple` and its options carry strings.
          const categories = (e.detail.value as string[] | undefined) ?? [];
          onChange((v) => ({ ...v, categories }));
        }}
      >
        {opened.categoryChoices.map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            {c.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
  return (
    <div className="actuator-form">
      <DeviceHeaderTable
        className="actuator-header"
        id="myDivAttuatoreTestata"
        rowClassName={`actuator-${opened.colour}`}
        columns={[
          {
            key: "model",
            head: <Tr k="Modello">{look === "current" ? m.plain("Modello") : "Modello"}</Tr>,
            value: opened.code,
          },
          { key: "address", head: "Sensor Address", value: opened.address },
          { key: "version", head: "Ver", value: opened.version },
          { key: "repeater", head: <Tr k="ripetitore">Ripetitore</Tr>, value: opened.repeaterAddress },
        ]}
      />
      <IonList>
        {look === "current" ? (
          <>
            {active}
            {toggle("home", "FlgVisMenuHome", "Visibile in elenco domotica")}
            {description}
            {repeater}
            {power}
            {areas}
            {categories}
            {opened.showLimit && (
              <div id="TR-AzioneAttuatoreKOLT2-FlgModoSuGiu">
                {toggle("limit", "FlgModoSuGiu", "Usa input per finecorsa")}
              </div>
            )}
          </>
        ) : (
          <>
            {description}
            {repeater}
            {active}
            {power}
            {areas}
          </>
        )}
      </IonList>
      {opened.block && (
        <RelayBlock block={opened.block} opened={opened} values={values} onChange={onChange} />
      )}
    </div>
  );
}

function RelayBlock({
  block,
  opened,
  values,
  onChange,
}: { block: OutputBlock } & Pick<FieldsProps, "opened" | "values" | "onChange">) {
  const t = useTexts();
  // KOLT2 has a translated heading and KOLT0 none, as null also drops the h2 below; other codes
  // get the fixed text.
  const title = opened.code === "KOLT2" ? <Tr k="RELE">RELÈ</Tr> : opened.code === "KOLT0" ? null : "RELE";
  return (
    <div id={block.row}>
      {title && <h2 className="actuator-block-title">{title}</h2>}
      {Array.from({ length: block.count }, (_, k) => {
        // `k` counts from 0 and indexes `modes` and `times`, while `n` counts from 1 for ids and
        // texts: the first output reads `modes[0]` but is labelled with "PartenzaRele1".
        const n = k + 1;
        const ids = outputIds(block, n);
        // A missing entry reads as 0, but the updaters below map over the existing arrays and
        // cannot add one. `modes` and `times` therefore need at least `block.count` entries for a
        // change to be kept.
        const mode = values.modes[k] ?? 0;
        const time = values.times[k] ?? 0;
        const start = t.text(`PartenzaRele${n}`, `Partenza Relè${n}`);
        // The caption gets the stored time, not the one clamped for the slider. A time above
        // `TIME_MAX` leaves the knob at the end of its track while `values.times` still holds the
        // larger number.
        const caption = timeCaption("relay", ids.caption, time, n);
        return (
          <IonList key={ids.group}>
            <IonItem>
              <IonRadioGroup
                id={ids.group}
                aria-label={start}
                value={String(mode)}
                onIonChange={(e) => {
                  // Radio values are strings, so the choice is turned back into the number `modes`
                  // holds; a kept extra mode survives the round trip too.
                  const chosen = Number(e.detail.value);
                  // Copies the array and replaces one position: with modes 0, 1, 2, choosing 3 for
                  // the second output (`k` is 1) gives 0, 3, 2.
                  onChange((v) => ({ ...v, modes: v.modes.map((x, i) => (i === k ? chosen : x)) }));
                }}
              >
                <IonLabel>{start}</IonLabel>
                {MODE_CHOICES.map((c) => (
                  <IonRadio key={c.value} id={ids.choice(c.suffix)} value={String(c.value)}>
                    {t.text(c.k, c.text)}
                  </IonRadio>
                ))}
                {isExtraMode(mode) && (
                  <IonRadio id={`${ids.group}-kept`} value={String(mode)}>
                    {mode} (?)
                  </IonRadio>
                )}
              </IonRadioGroup>
            </IonItem>
            <IonItem>
              <div className="actuator-slider">
                <SliderCaptionText caption={caption} />
                {isExtraTime(time) && <span className="actuator-kept"> ({time} ?)</span>}
                <IonRange
                  id={ids.slider}
                  aria-label={t.text(`TempoRele${n}`, `Tempo Relè${n}`)}
                  min={0}
                  max={TIME_MAX}
                  step={1}
                  value={Math.min(time, TIME_MAX)}
                  onIonChange={(e) => {
                    // A range with a single knob reports one number. With two knobs Ionic reports
                    // an object, which `Number` would turn into NaN.
                    const moved = Number(e.detail.value);
                    onChange((v) => ({ ...v, times: v.times.map((x, i) => (i === k ? moved : x)) }));
                  }}
                />
              </div>
            </IonItem>
          </IonList>
        );
      })}
    </div>
  );
}
