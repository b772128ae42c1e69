import type { ReactNode } from "react";
import { useMessages, usePageBoot } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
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
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { DayGrid } from "../shared/DayGrid.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { InstallerPage } from "../shared/installer/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { PanelImage320 } from "../shared/userSide/PanelImage320.tsx";
import "./automation.css";
import {
  blockOf,
  chooseAction,
  chooseMode,
  iconImage,
  iconText,
  MANUAL_ICONS,
  MODE_CHOICES,
  moveTime,
  type OutputBlock,
  outputCaption,
  outputIds,
} from "./ruleAction.ts";
import type { RuleEdition } from "./ruleEdition.ts";
import { CURRENT_EDITION } from "./ruleEdition.ts";
import { entryLabel } from "./ruleEvents.ts";
import {
  DESCRIPTION_MAX,
  INPUT_MODELS,
  type InputModel,
  type RuleForm,
  type RuleRow,
  type RuleScreen,
  SMS_TEXT_MAX,
} from "./ruleModel.ts";
import { moveSlider, type RuleSlider } from "./ruleTrigger.ts";

/** Button indexes 0 to 7, shown 1 to 8. */
const BUTTONS = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * The installer's editor of the rule the list selected (`RegAtt`): the panel's reply opened into
 * the form, every section as stored. "Indietro" returns to the rule list.
 */
export default function RuleEditorPage() {
  return <RuleEditorView edition={CURRENT_EDITION} />;
}

/** The editor of either generation, its differences given by `edition`. */
export function RuleEditorView<S extends RuleScreen, F extends RuleForm>({
  edition,
}: {
  edition: RuleEdition<S, F>;
}) {
  return (
    <PageTexts>
      <RuleEditor edition={edition} />
    </PageTexts>
  );
}

function RuleEditor<S extends RuleScreen, F extends RuleForm>({ edition }: { edition: RuleEdition<S, F> }) {
  const t = useTexts();
  const messages = useMessages();
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<S, F, string>(
    edition.generation,
    {
      from: "resource",
      resource: "admin/RegAtt.xml",
      load: (tree, layouts, storage) =>
        edition.load(tree, layouts, storage, {
          nessunSensore: messages.plain("nessunSensore"),
          nessunAttuatore: messages.plain("nessunAttuatore"),
          scegliAree: messages.plain("scegliAree"),
        }),
    },
  );
  const edit = (change: Partial<RuleForm> | ((f: F) => F)) =>
    setForm((f) => f && (typeof change === "function" ? change(f) : { ...f, ...change }));
  return (
    <InstallerPage
      id="regolaattuatore-page"
      title={t.text("titoloPagina", "Regola Attuatore")}
      leave={{ k: "Indietro", text: "Indietro" }}
      onMenu={() => open(edition.list)}
      saveLabel={{ k: "Salva", text: "Salva" }}
      onSave={() =>
        save(
          (screen, f) => {
            const out = edition.save(screen, f);
            // The field shows the description as it is sent.
            if (out.kind === "ready") edit({ description: out.plan.description });
            return out;
          },
          undefined,
          edition.list,
        )
      }
      canSave={opened?.ok === true && form !== undefined}
      problem={problem}
      body={
        opened?.ok && form ? (
          <RuleBody edition={edition} screen={opened.screen} form={form} onEdit={edit} errors={errors} />
        ) : undefined
      }
    />
  );
}

/** An edit of the shared fields: a patch, or a change of the shared form. */
type SharedEdit = (change: Partial<RuleForm> | ((f: RuleForm) => RuleForm)) => void;

interface BodyProps<S extends RuleScreen = RuleScreen, F extends RuleForm = RuleForm> {
  edition: RuleEdition<S, F>;
  screen: S;
  form: F;
  onEdit(change: Partial<RuleForm> | ((f: F) => F)): void;
  /** The problems of the last save, by control. */
  errors: ReadonlyMap<string, FieldErrors>;
}

function RuleBody<S extends RuleScreen, F extends RuleForm>({
  edition,
  screen,
  form,
  onEdit,
  errors,
}: BodyProps<S, F>) {
  // A shared change keeps the generation's own fields of the form it was given.
  const shared: SharedEdit = (change) =>
    onEdit(typeof change === "function" ? (f) => ({ ...f, ...change(f) }) : change);
  const t = useTexts();
  const messages = useMessages();
  const shown = (row: RuleRow) => form.rows[row];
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
  const problemOf = (id: string): FieldError | undefined =>
    errors.has(id) ? (live.get(id) ?? undefined) : undefined;
  const row = (id: RuleRow, children: ReactNode) => (shown(id) ? <div id={id}>{children}</div> : null);
  const inputRow = (model: InputModel) =>
    row(`TR-EventoAttuatore${model}`, <InputRow model={model} form={form} onEdit={shared} />);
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
                      const v = e.detail.value as { lower: number; upper: number };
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
          <ManualRow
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
        <OutputRows screen={screen} form={form} onEdit={shared} />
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
  const zones = edition.zones;
  if (zones)
    return {
      multiple: true,
      value: zones.chosen(form).map(String),
      onIonChange: (e: { detail: { value?: unknown } }) =>
        onEdit((f) => zones.choose(f, ((e.detail.value as string[] | null) ?? []).map(Number))),
    };
  return {
    value: form.entry === undefined ? undefined : String(form.entry),
    onIonChange: (e: { detail: { value?: unknown } }) => onEdit({ entry: Number(e.detail.value) }),
  };
}

/** One two-position switch: "No" and "Si" on either side, its label from the dictionary. */
function RuleSwitchItem({
  s,
  on,
  onChange,
}: {
  s: { id: string; k: string; text: string } | undefined;
  on: boolean;
  onChange(on: boolean): void;
}) {
  const t = useTexts();
  const messages = useMessages();
  // A switch the generation lacks.
  if (!s) return null;
  const { id } = s;
  return (
    <IonItem>
      <IonLabel>
        <Tr k={s.k}>{s.text}</Tr>
      </IonLabel>
      <span className="switch-word">{messages.plain("optionno")}</span>
      <IonToggle
        id={id}
        aria-label={t.text(s.k, s.text)}
        checked={on}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
      <span className="switch-word">{messages.plain("optionsi")}</span>
    </IonItem>
  );
}

/** The input slider and logic state of a trigger actuator. */
function InputRow({ model, form, onEdit }: { model: InputModel; form: RuleForm; onEdit: SharedEdit }) {
  const t = useTexts();
  const input = form.inputs[model];
  const set = (patch: Partial<typeof input>) =>
    onEdit({ inputs: { ...form.inputs, [model]: { ...input, ...patch } } });
  const label = model === "KOLT8" ? t.text("Rele1", "Rele1") : "Input";
  return (
    <>
      <IonItem>
        <div className="rule-slider">
          <IonLabel id={`${model}InputTx`}>{label}</IonLabel>
          <IonRange
            id={`${model}InputIN`}
            aria-label={label}
            min={1}
            max={INPUT_MODELS[model]}
            step={1}
            snaps
            value={input.position}
            onIonChange={(e) => onEdit((f) => moveSlider(f, model, String(e.detail.value)))}
          />
        </div>
      </IonItem>
      <IonItem>
        <IonRadioGroup
          id={`${model}ModoIngresso`}
          value={input.mode === undefined ? undefined : String(input.mode)}
          onIonChange={(e) => set({ mode: Number(e.detail.value) })}
        >
          <IonLabel>
            <Tr k="StatoLogico">Stato logico</Tr>
          </IonLabel>
          {(
            [
              ["0", "On", "Alto", "Alto"],
              ["1", "Off", "Basso", "Basso"],
              ["2", "Toggle", "Toggle", "Toggle"],
            ] as const
          ).map(([value, suffix, k, text]) => (
            <IonRadio key={value} id={`${model}ModoIngresso-${suffix}`} value={value}>
              <Tr k={k}>{text}</Tr>
            </IonRadio>
          ))}
        </IonRadioGroup>
      </IonItem>
    </>
  );
}

/** The manual button's icon, button and adjustment range. */
function ManualRow({
  form,
  onEdit,
  error,
  iconZero,
}: {
  form: RuleForm;
  onEdit: SharedEdit;
  error: FieldError | undefined;
  /** The earlier page's icon 0, "Generico". */
  iconZero: boolean;
}) {
  const t = useTexts();
  const { storedLanguage } = usePageBoot();
  const chosen = MANUAL_ICONS.find((i) => i.value === form.manual.icon);
  const m = form.manual;
  const set = (patch: Partial<RuleForm["manual"]>) => onEdit({ manual: { ...m, ...patch } });
  const slider = (
    id: string,
    label: string,
    key: "min" | "max" | ("step" & RuleSlider),
    min: number,
    max: number,
  ) => (
    <IonItem>
      <div className="rule-slider">
        <IonLabel id={`${id}Tx`}>
          {label} {m[key]}
        </IonLabel>
        <IonRange
          id={id}
          aria-label={label}
          min={min}
          max={max}
          step={1}
          value={m[key]}
          onIonChange={(e) => onEdit((f) => moveSlider(f, key, String(e.detail.value)))}
        />
      </div>
    </IonItem>
  );
  return (
    <>
      <IonItem>
        <IonSelect
          id="IconaManuale"
          label={t.text("IconaManuale", "Icona")}
          labelPlacement="stacked"
          interface="popover"
          value={m.icon >= (iconZero ? 0 : 1) && m.icon <= 14 ? String(m.icon) : undefined}
          onIonChange={(e) => set({ icon: Number(e.detail.value) })}
        >
          {iconZero && (
            <IonSelectOption value="0">{storedLanguage === "it" ? "Generico" : "Generic"}</IonSelectOption>
          )}
          {MANUAL_ICONS.map((i) => (
            <IonSelectOption key={i.value} value={String(i.value)}>
              {iconText(i, storedLanguage)}
            </IonSelectOption>
          ))}
        </IonSelect>
        {chosen && <PanelImage320 image={iconImage(chosen.value)} alt={iconText(chosen, storedLanguage)} />}
        <FieldMessage error={error} />
      </IonItem>
      <IonItem>
        <IonSelect
          id="PulsanteManuale"
          label={t.text("PulsanteManuale", "Pulsante")}
          labelPlacement="stacked"
          interface="popover"
          value={String(m.button)}
          onIonChange={(e) => set({ button: Number(e.detail.value) })}
        >
          {BUTTONS.map((i) => (
            <IonSelectOption key={i} value={String(i)}>
              {String(i + 1)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
      {slider("MinValModoManuale", "Min", "min", 0, 100)}
      {slider("MaxValModoManuale", "Max", "max", 0, 100)}
      {slider("StepModoManuale", "Step", "step", -100, 100)}
    </>
  );
}

/** The chosen action target's outputs: a start mode and a time code each. */
function OutputRows({ screen, form, onEdit }: { screen: RuleScreen; form: RuleForm; onEdit: SharedEdit }) {
  const block = blockOf(screen.actionDevices[form.actionDevice]);
  if (!block) return null;
  return (
    <div id={block.row}>
      {Array.from({ length: block.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: output n is the row's own name
        <OutputRow key={`${block.row}-${i + 1}`} block={block} n={i + 1} form={form} onEdit={onEdit} />
      ))}
    </div>
  );
}

function OutputRow({
  block,
  n,
  form,
  onEdit,
}: {
  block: OutputBlock;
  n: number;
  form: RuleForm;
  onEdit: SharedEdit;
}) {
  const t = useTexts();
  const ids = outputIds(block, n);
  const mode = form.modes[n - 1];
  const time = form.times[n - 1] ?? 0;
  const caption = outputCaption(form, block, n);
  const start =
    block.kind === "Out"
      ? t.text(`PartenzaOut${n}`, `Partenza Out${n}`)
      : t.text(`PartenzaRele${n}`, `Partenza Relè${n}`);
  const timeLabel = block.kind === "Out" ? `Tempo Out${n}` : t.text(`TempoRele${n}`, `Tempo Relè${n}`);
  return (
    <>
      <IonItem>
        <IonRadioGroup
          id={ids.group}
          aria-label={start}
          // A stored mode the group lacks checks no radio.
          value={mode !== undefined && block.modes.includes(mode) ? String(mode) : undefined}
          onIonChange={(e) => onEdit((f) => chooseMode(f, n, Number(e.detail.value)))}
        >
          <IonLabel>{start}</IonLabel>
          {MODE_CHOICES.filter((c) => block.modes.includes(c.value)).map((c) => (
            <IonRadio key={c.value} id={ids.choice(c.suffix)} value={String(c.value)}>
              {t.text(c.k, c.text)}
            </IonRadio>
          ))}
        </IonRadioGroup>
      </IonItem>
      <IonItem>
        <div className="rule-slider">
          {caption ? (
            <SliderCaptionText caption={caption} />
          ) : (
            <IonLabel id={ids.caption}>{timeLabel}</IonLabel>
          )}
          <IonRange
            id={ids.slider}
            aria-label={timeLabel}
            min={0}
            max={block.max}
            step={1}
            value={time}
            onIonChange={(e) => onEdit((f) => moveTime(f, block, n, Number(e.detail.value)))}
          />
        </div>
      </IonItem>
    </>
  );
}
