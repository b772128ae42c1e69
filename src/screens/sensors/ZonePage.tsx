/*
 * Opens the selected zone as an editable model, draws it and sends it back to the panel. The
 * opening yields either a model or a problem, and the page shows the fields or the problem's text
 * accordingly. Controls report typed edits, which editZone turns into the next model, so
 * visibility, captions and options are read from the model and not decided in the controls. Saving
 * checks the model, posts the resulting body and reports the saved values once the request
 * succeeds. Polling is told when the form opens and when the user goes back.
 */
import { useEffect, useState } from "react";
import type { SliderCaption } from "../../catalogue/sliderCaption.ts";
import { currentLink } from "../../link/linkSets.ts";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { pageResource } from "../../link/pageValues.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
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
import { problemText } from "../../shell/localization/ownKeys.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import { NOT_ON_BACKUP_KEY, onLivePanel } from "../shared/livePanel.ts";
import { ParamControl, ParamRows, ROW_ORDER, SHUTTER_CONTROLS } from "./ModelParamRows.tsx";
import type { ParamName } from "./modelRows/paramControls.ts";
import type { SensorViewProps } from "./sensorScreen.ts";
import { NO_AREA } from "./zoneAreas.ts";
import type { ZoneErrors } from "./zoneCommonFields.ts";
import { editZone, type ZoneEdit } from "./zoneEdit.ts";
import { type Control, DELAY_MAX, REARMS_MAX, type SwitchName, type ZoneFormModel } from "./zoneModel.ts";
import { openSelectedZone } from "./zoneOpening.ts";
import { SalvaZona, zoneReceiver } from "./zoneSave.ts";

/** The switches' labels with their dictionary keys, in the form's order. */
const SWITCH_ROWS: readonly [name: SwitchName, key: string, label: string][] = [
  ["Escludibile", "Escludibile", "Escludibile"],
  ["Campanello", "Campanello", "Campanello"],
  ["CampanelloVoce", "CampanelloVoce", "Comunica Zona Aperta Voce"],
  ["CampanelloChiusoVoce", "CampanelloChiusoVoce", "Comunica Zona Chiusa Voce"],
  ["Led", "AttivaLed", "Attiva Led"],
  ["Silenziosa", "Silenziosa", "In Allarme Silenziosa"],
  ["Allarme24H", "Allarme24H", "Allarme 24H"],
  ["ModoVerifica", "ModoVerifica", "Modo Verifica"],
  ["Autoinserimento", "Autoinserimento", "Autoinserimento"],
  ["MagneticoInAND", "MagneticoInAND", "Magnetico in AND con INPUT1"],
  ["MagneticoOrInput1Chiuso", "MagneticoOrInput1Chiuso", "Inserimento solo con Magnetico o INPUT1 chiuso"],
  ["UsaSoloApertura", "UsaSoloApertura", "Usa solo con evento apertura"],
  ["Inerziale", "Inerziale", "Inerziale"],
  ["Tapparella", "Tapparella", "Tapparella"],
];

/**
 * Lets a switch be drawn by name, away from the run of the others. The cast is needed because
 * Object.fromEntries loses the key type, and it hides omissions: a switch name with no row above
 * would be undefined here and fail when renderSwitch destructures it.
 */
const SWITCH_ROWS_BY_NAME = Object.fromEntries(SWITCH_ROWS.map((r) => [r[0], r])) as Record<
  SwitchName,
  (typeof SWITCH_ROWS)[number]
>;

/**
 * The zone form view (`zona-page`) of the tapped zone: a fresh model at every opening, rendered as
 * it stands; "Indietro" returns to the list. Texts from the zone screen's dictionaries.
 */
export function ZonePage(props: SensorViewProps) {
  // The provider has to sit outside ZoneView, because ZoneView itself calls useTexts and would not
  // see texts provided from within its own output.
  return (
    <PageTexts screen="zone">
      <ZoneView {...props} />
    </PageTexts>
  );
}

function ZoneView({ screen, openView, polling, scope, edits }: SensorViewProps) {
  const t = useTexts();
  const messages = useMessages();
  const layouts = useLayouts();
  // The opening runs once per showing of the view: each tap on a zone mounts it anew. It reads the
  // list as polling keeps it, so a record that a poll replaced opens as the panel sent it.
  const [opening] = useState(() => {
    // Stays undefined when the list was not built; the opening is then called without a state and
    // its result decides what is shown.
    const state = screen.built?.ok ? screen.built.screen : undefined;
    // The tree held by polling replaces the sensor list in a copy of the state, so the screen's
    // own state is left untouched. When either is absent the state is passed on as it is.
    const merged = polling.tree();
    return openSelectedZone(
      state && merged ? { ...state, jsonListaSensori: merged } : state,
      screen.selection,
    );
  });
  // Starts from the opened model and then lives on its own, so later polls don't overwrite what
  // the user has typed. It stays undefined after a failed opening, which hides the fields and
  // disables the save.
  const [model, setModel] = useState<ZoneFormModel | undefined>(opening.ok ? opening.model : undefined);
  const [errors, setErrors] = useState<ZoneErrors>({});

  // biome-ignore lint/correctness/useExhaustiveDependencies: the form holds polling once per opening
  useEffect(() => polling.dispatch({ type: "formOpened" }), []);

  // The counterpart of the formOpened sent on mount: polling is told first, then the empty view
  // name brings the list back. Another way out of the form needs the same notice, or polling would
  // still count the form as open.
  const back = () => {
    polling.dispatch({ type: "formLeft" });
    openView("");
  };
  // Works on the latest model and not the rendered one, so several edits in one tick add up.
  // Without a model it does nothing.
  const edit = (e: ZoneEdit) => setModel((m) => m && editZone(m, e));
  // The order matters: check that there is something to save, check the panel, build the plan,
  // show its errors, and only then send. Each early return leaves the panel untouched.
  const save = () => {
    const selection = screen.selection;
    const state = screen.built?.ok ? screen.built.screen : undefined;
    // The button is disabled only for a missing model. Missing layouts, selection or state make
    // the tap end here silently; the layouts are needed below to read the receiver's parameters.
    if (!model || !selection || !state || !layouts) return;
    const storage = getPlatform().storage;
    // Asked before the model is checked, so on a backup the user gets this message and not field
    // errors. The void makes the handler return nothing whatever alert returns.
    if (!onLivePanel(storage)) return void alert(messages.plain(NOT_ON_BACKUP_KEY));
    // The result is one of three kinds: invalid with errors per field, refused with one problem,
    // or a plan holding the body to send and the values saved.
    const out = SalvaZona(model, {
      iSjson: selection.iSjson,
      iS: selection.indexSensore,
      receiver: zoneReceiver(state.receiver?.ParametriRicevitore, layouts),
    });
    // Set on each attempt, so messages from an earlier try disappear once the fields are valid,
    // even if the save is then refused.
    setErrors(out.kind === "invalid" ? out.errors : {});
    if (out.kind === "invalid") return;
    // A refusal belongs to no single field, so it is shown as a dialog and the form stays open for
    // changes.
    if (out.kind === "refused") return void alert(problemText(messages, out.problem));
    // The field shows the description as sent.
    setModel((m) => m && editZone(m, { kind: "description", value: out.plan.saved.description }));
    // The success callback is tied to the page's scope through the guard, and failures go to the
    // link's own alert. The list learns of the new values only in that callback, so a failed
    // request does not report a save.
    const { xdr_timeout, alert_error } = currentLink(scope);
    xdr_timeout(
      pageResource(storage, "upload.scr"),
      "POST",
      out.plan.body,
      scope.guard(() => edits.zoneSaved(out.plan.saved)),
      alert_error,
      "text",
      LINK_TIMEOUTS.sensors,
    );
  };

  // A problem and the fields exclude each other, since the model is set only when the opening
  // succeeded.
  return (
    <FormPage
      id="zona-page"
      title={t.text("titoloPagina", "Configura Zona")}
      onBack={back}
      save={{ onSave: save, disabled: !model, id: "SalvaLink" }}
    >
      {!opening.ok && <p className="ion-padding screen-problem">{problemText(messages, opening.problem)}</p>}
      {model && <ZoneFields model={model} errors={errors} onEdit={edit} />}
    </FormPage>
  );
}

/**
 * Draws whatever model it is given and keeps no state, which is why the earlier panel's page can
 * use it with its own opening and save. A change here therefore affects both forms.
 */
export function ZoneFields({
  model,
  errors,
  onEdit,
}: {
  model: ZoneFormModel;
  errors: ZoneErrors;
  /**
   * The single way out for changes: the kind names the edit, and the caller decides how the model
   * follows.
   */
  onEdit(e: ZoneEdit): void;
}) {
  const t = useTexts();
  const messages = useMessages();
  const h = model.header;
  const d = model.description;
  // One adapter for the model-dependent parameters, so those controls needn't know the shape of a
  // zone edit.
  const param = (name: ParamName, value: number) => onEdit({ kind: "param", name, value });
  // Takes a whole row of the switch table, so that it can be passed straight to map. The model
  // stores 1 and 0, which are turned into a boolean for the toggle and back again on change.
  const renderSwitch = ([name, key, label]: readonly [SwitchName, string, string]) => {
    const c = model.switches[name];
    // A hidden switch leaves no row at all, whereas one that is shown but not enabled stays
    // visible and locked.
    if (!c.shown) return null;
    // The aria-label needs a plain string, so the text is looked up here as well as rendered
    // through Tr.
    const text = t.text(key, label);
    return (
      <IonItem key={name} id={`TR-${name}`}>
        <IonLabel>
          <Tr k={key}>{label}</Tr>
        </IonLabel>
        <span className="switch-word">{messages.plain("optionno")}</span>
        <IonToggle
          name={name}
          aria-label={text}
          checked={c.value === 1}
          disabled={!c.enabled}
          onIonChange={(e) => onEdit({ kind: "switch", name, value: e.detail.checked ? 1 : 0 })}
        />
        <span className="switch-word">{messages.plain("optionsi")}</span>
      </IonItem>
    );
  };
  // Submitting is suppressed because Enter in a field would otherwise make the browser submit the
  // form and reload the page. Inerziale and Tapparella are left out of the main run of switches
  // and placed further down: Inerziale after the tamper exclusion, Tapparella with the shutter
  // controls. Tapparella thus needs both its own shown flag and the TapparellaTR row. The battery
  // voltage, last wake-up and temperature cells appear only for zones whose header is marked as
  // battery.
  return (
    <form id="Form_zona" onSubmit={(e) => e.preventDefault()} className="zone-form">
      <LockNoticeLines notices={model.notices} className="zone-notice" testId={(k) => `notice-${k}`} />
      <dl className={`zone-header config-${h.colour}`} data-testid="zona-header">
        <HeaderCell k="Tipo" title="Tipo" id="zona-tipo" value={h.tipo} />
        <HeaderCell k="Modello" title="Modello" id="zona-modello" value={h.modello} />
        <HeaderCell k="SensorAddress" title="Sensor Address" id="zona-indirizzo" value={h.address} />
        {h.battery && <HeaderCell k="Vbat" title="Vbat" id="zona-vbat" value={h.vbat} />}
        {h.battery && <HeaderCell k="LastWakeUp" title="Last WakeUp" id="zona-wakeup" value={h.lastWakeUp} />}
        <HeaderCell k="Ver" title="Ver" id="zona-ver" value={h.versione} />
        {h.battery && <HeaderCell k="Temp" title="Temp" id="zona-temp" value={h.temperatura} />}
      </dl>
      <hr />
      <IonList>
        {/* The description's message shows even where its row is hidden: the save checks it anyway. */}
        {d.shown ? (
          <IonItem id="TR-Descrizione">
            <IonInput
              name="DescZona"
              label={t.text("Descrizione", "Descrizione")}
              labelPlacement="stacked"
              value={d.value}
              required
              onIonInput={(e) => onEdit({ kind: "description", value: String(e.detail.value ?? "") })}
            />
          </IonItem>
        ) : null}
        {errors.DescZona && (
          <IonItem lines="none" className="zone-message">
            <FieldMessage error={errors.DescZona} />
          </IonItem>
        )}
        {model.sensore433.shown && (
          <IonItem id="TR-Sensore433">
            <IonSelect
              name="Sensore433"
              label={t.text("Sensore433", "Sensore 433")}
              interface="popover"
              value={String(model.sensore433.value)}
              onIonChange={(e) => onEdit({ kind: "sensore433", value: Number(e.detail.value) })}
            >
              {model.sensore433.options.map((o) => (
                <IonSelectOption key={o.value} value={o.value}>
                  {o.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        )}
        {model.repeater.shown && (
          <IonItem id="TR-Ripetitore">
            <IonSelect
              name="RepeaterAddress"
              label={t.text("Ripetitore", "Ripetitore")}
              interface="popover"
              value={model.repeater.value}
              onIonChange={(e) => onEdit({ kind: "repeater", value: Number(e.detail.value) })}
            >
              {model.repeater.options.map((o) => (
                <IonSelectOption key={o.value} value={o.value}>
                  {o.text}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        )}
        {model.repeater.shown && model.repeater.unmatched && (
          <p className="zone-note" data-testid="RipetitoreNonInElenco">
            {model.repeater.unmatched}:{" "}
            <Tr k="RipetitoreNonInElenco">
              il ripetitore memorizzato non è in elenco: il salvataggio lo mantiene se non se ne sceglie un
              altro.
            </Tr>
          </p>
        )}
        {model.radioPower.shown && (
          <IonItem id="TR-RadioPower">
            <IonSelect
              name="RadioPower"
              label={t.text("RadioPower", "Radio Power")}
              interface="popover"
              value={model.radioPower.value}
              onIonChange={(e) => onEdit({ kind: "radioPower", value: Number(e.detail.value) })}
            >
              {model.radioPower.options.map((o) => (
                <IonSelectOption key={o.value} value={o.value}>
                  {o.extra ? `${o.value} (?)` : o.value}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        )}
        {model.activation.shown && (
          <IonItem id="TR-Immediata">
            <IonRadioGroup
              name="ImmediataSetUpRadio"
              value={model.activation.value}
              onIonChange={(e) => onEdit({ kind: "activation", value: e.detail.value === "1" ? "1" : "0" })}
            >
              <IonLabel>
                <Tr k="Attivazione">Attivazione</Tr>
              </IonLabel>
              <IonRadio id="Immediata-0" value="0" labelPlacement="end">
                <Tr k="Immediata">Immediata</Tr>
              </IonRadio>
              <IonRadio id="Immediata-1" value="1" labelPlacement="end">
                <Tr k="Ritardata">Ritardata</Tr>
              </IonRadio>
            </IonRadioGroup>
          </IonItem>
        )}
        {model.delay.shown && (
          <Slider
            name="TempoDiRitardo"
            max={DELAY_MAX}
            control={model.delay}
            caption={model.delay.caption}
            onChange={(value) => onEdit({ kind: "delay", value })}
          />
        )}
        <Slider
          name="NumeroRiarmi"
          max={REARMS_MAX}
          control={model.rearms}
          caption={model.rearms.caption}
          onChange={(value) => onEdit({ kind: "rearms", value })}
        />
        {model.areas.shown && (
          <IonItem id="TR-AreeAttive">
            <IonSelect
              name="AreaZx"
              label={t.text("AreeAttive", "Aree Attive")}
              labelPlacement="stacked"
              multiple
              interface="popover"
              placeholder={t.text("ScegliAree", "Scegli Aree")}
              value={[...model.areas.value]}
              onIonChange={(e) => onEdit({ kind: "areas", value: (e.detail.value as string[]) ?? [] })}
            >
              {model.areas.options
                .filter((o) => !o.placeholder)
                .map((o) => (
                  <IonSelectOption key={o.value} value={o.value}>
                    {o.value === NO_AREA ? t.text("Nessuna", o.text) : o.text}
                  </IonSelectOption>
                ))}
            </IonSelect>
          </IonItem>
        )}
        {SWITCH_ROWS.filter(([name]) => name !== "Inerziale" && name !== "Tapparella").map(renderSwitch)}
        <ParamControl name="EsclusioneTamper" params={model.params} onEdit={param} />
        {renderSwitch(SWITCH_ROWS_BY_NAME.Inerziale)}
        <ParamRows params={model.params} rows={ROW_ORDER} onEdit={param} />
        {model.params.rows.TapparellaTR && (
          <div id="TapparellaTR" className="zone-param-row">
            {renderSwitch(SWITCH_ROWS_BY_NAME.Tapparella)}
            {SHUTTER_CONTROLS.map((name) => (
              <ParamControl key={name} name={name} params={model.params} onEdit={param} />
            ))}
          </div>
        )}
      </IonList>
    </form>
  );
}

/** One column of the header: its title above its value. */
function HeaderCell({
  k,
  title,
  id,
  value,
}: {
  /**
   * The dictionary key, passed on to Tr together with the title.
   */
  k: string;
  title: string;
  /**
   * Ends up as the value's data-testid, not as a DOM id.
   */
  id: string;
  value: string | number;
}) {
  return (
    <div className="zone-header-cell">
      <dt>
        <Tr k={k}>{title}</Tr>
      </dt>
      <dd data-testid={id}>{value}</dd>
    </div>
  );
}

/** A slider on its whole-number grid from 0, with its caption above it. */
function Slider({
  name,
  max,
  control,
  caption,
  onChange,
}: {
  /**
   * Also forms the row's id: NumeroRiarmi gives NumeroRiarmiTR.
   */
  name: string;
  /**
   * Inclusive: with a step of 1 from 0, a max of 3 would give the four positions 0, 1, 2 and 3.
   */
  max: number;
  /**
   * Only the value and the enabled flag are used here. Whether the slider appears is up to the
   * caller, which tests it for the delay and draws the rearms unconditionally.
   */
  control: Control<number>;
  caption: SliderCaption;
  /**
   * Receives a number; the range input itself delivers its value as a string.
   */
  onChange(value: number): void;
}) {
  const messages = useMessages();
  // The caption element's id is also what aria-labelledby points to, so the slider is announced
  // with its caption. Two sliders on the page must not share it.
  const captionId = caption.element;
  // Caption parts come in three kinds: a label is a message key looked up here, while italic and
  // plain parts carry finished text. The index can serve as key because the parts hold no state
  // and keep their places.
  return (
    <IonItem id={`${name}TR`}>
      <div className="zone-slider">
        <span id={captionId} data-testid={captionId}>
          {caption.parts.map((p, i) =>
            p.kind === "label" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one caption are fixed
              <span key={i}>{messages.plain(p.key)}</span>
            ) : p.kind === "italic" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one caption are fixed
              <i key={i}>{p.text}</i>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one caption are fixed
              <span key={i}>{p.text}</span>
            ),
          )}
        </span>
        <input
          type="range"
          name={name}
          min={0}
          max={max}
          step={1}
          value={control.value}
          disabled={!control.enabled}
          aria-labelledby={captionId}
          onChange={(e) => onChange(Number(e.target.value))}
        />
      </div>
    </IonItem>
  );
}
