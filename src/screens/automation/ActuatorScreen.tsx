/*
 * Shows a panel's actuators as a list and lets one of them be edited or deleted, for either
 * generation. One load of "attuaL.xml" feeds both views: the parent component holds the loaded
 * list and the form, and passes them to whichever view the route picks. A tap in the list records
 * the entry's position and moves to the form, which edits a private copy of the values. Saving
 * uploads that copy, writes the result back into the shared form and then returns to the list or
 * reloads. Deleting posts the slot and then fetches the list again.
 */
import { refresh } from "ionicons/icons";
import { useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import {
  IonButton,
  IonIcon,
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
import { usePageScope } from "../../shell/usePageScope.ts";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { onlineAtLogin } from "../shared/livePanel.ts";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import { type Generation, useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { useScreenReload } from "../shared/useScreenReload.ts";
import {
  type ActuatorField,
  type ActuatorList,
  type ActuatorListForm,
  type ActuatorOpened,
  type ActuatorSavePlan,
  type ActuatorValues,
  actuatorRow,
  afterActuatorSave,
  deleteActuatorBody,
  deletedVoice,
  fillActuatorForm,
  isExtraMode,
  isExtraTime,
  saveActuator,
  TIME_MAX,
  withSavedActuator,
} from "./actuators.ts";
import { DomoticNotice } from "./RuleListView.tsx";
import { MODE_CHOICES, type OutputBlock, outputIds, timeCaption } from "./ruleAction.ts";
import "./actuators.css";

/**
 * Path segment of the form view. The nested route and the tap in the list both use this constant,
 * so they cannot drift apart.
 */
const FORM_VIEW = "attuatore";

/**
 * How one generation's actuator page differs on screen: its link, its load, the menu its "Menu"
 * opens, the dictionaries of each view (a later one wins where both hold a key) and its look
 * (the earlier list lines, header cell, field order and a form without banners).
 */
export interface ActuatorPageConfig {
  /**
   * Picks the link: the load hook receives it, and the delete in the list chooses between
   * currentLink and earlierLink by it. It is separate from `look`, which only steers what is
   * drawn.
   */
  readonly generation: Generation;
  load(
    tree: XmlTree,
    layouts: LayoutSet,
    storage: KeyValueStore,
  ): LoadOutcome<ActuatorList, ActuatorListForm>;
  readonly menu: string;
  /**
   * Each view is wrapped in its own PageTexts, so the same translation key may read differently in
   * the list and in the form.
   */
  readonly listTexts: readonly string[];
  readonly formTexts: readonly string[];
  readonly look: "current" | "earlier";
}

/**
 * The actuator screen: one route, the list at the screen's path and one actuator's form below it.
 * "Aggiorna", F5, a delete and a save that removed a voice file remount it, which fetches
 * "attuaL.xml" again.
 */
export function ActuatorPage({ config }: { config: ActuatorPageConfig }) {
  // A changed key makes React drop the whole screen below, with its loaded list, selection and
  // unsaved edits, and mount a fresh one.
  const [key, reload] = useScreenReload();
  return <ActuatorScreen key={key} reload={reload} config={config} />;
}

/**
 * Fixes the type arguments of the shared hook in one place, so that ViewProps can take the exact
 * screen type from this function's return type.
 */
function useActuatorScreen(config: ActuatorPageConfig) {
  return useInstallerScreen<ActuatorList, ActuatorListForm, ActuatorField>(config.generation, {
    from: "resource",
    resource: "attuaL.xml",
    load: config.load,
  });
}

interface ViewProps {
  config: ActuatorPageConfig;
  screen: ReturnType<typeof useActuatorScreen>;
  /**
   * Takes a view name below the screen's path; the empty string stands for the list itself.
   */
  openView(view: string): void;
  reload(): void;
}

/**
 * Calls the load hook above the Routes, so list and form share one load and one form state. Called
 * inside each view instead, the selection made in the list would be lost on the way to the form.
 */
function ActuatorScreen({ reload, config }: { reload(): void; config: ActuatorPageConfig }) {
  const screen = useActuatorScreen(config);
  const route = useCurrentRoute();
  const navigate = useNavigate();
  // With "attuatore" this goes to the route's path plus "/attuatore"; with "" it goes to the bare
  // path, without a trailing slash.
  const openView = (view: string) => navigate(view ? `${route.path}/${view}` : route.path);
  const props: ViewProps = { config, screen, openView, reload };
  return (
    <Routes>
      <Route
        index
        element={
          <PageTexts dictionaries={config.listTexts}>
            <ListView {...props} />
          </PageTexts>
        }
      />
      <Route
        path={FORM_VIEW}
        element={
          <PageTexts dictionaries={config.formTexts}>
            <FormView {...props} />
          </PageTexts>
        }
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

/** The list view: one entry per actuator; a tap opens its form, "Delete" asks first. */
function ListView({ config, screen, openView, reload }: ViewProps) {
  const t = useTexts();
  const messages = useMessages();
  const confirm = useIfconfirm();
  const scope = usePageScope();
  const { opened, problem, form, setForm, storeAndSpeak, open } = screen;
  // Stays undefined while nothing is loaded and when the load failed; the page body then falls
  // through to the problem text, or to an empty line if there is none.
  const list = opened?.ok ? opened.screen : undefined;

  // Runs only for entries that have a slot, since the button is not drawn without one. A refused
  // confirmation lands in the empty second handler, which keeps it from surfacing as an unhandled
  // rejection. Slot 0 works too, because the button tests against undefined and not for
  // truthiness.
  const remove = (slot: number) => {
    if (!list) return;
    void confirm(messages.plain("confermaEliminazione")).then(
      () => {
        // The request has to go through the link of the page's own generation, and both links
        // offer the same two functions. A failed request is reported by alert_error and does not
        // reload, so the entry stays in the list.
        const { xdr, alert_error } =
          config.generation === "current" ? currentLink(scope) : earlierLink(scope);
        // The voice file is removed only if the loaded list has gates and its generation has
        // voice; otherwise the reload follows the delete directly. `list.generation` is an object
        // from the load, not the "current" or "earlier" string in the config.
        const { gates } = list;
        xdr(
          pageResource(getPlatform().storage, "attuaL.scr"),
          "POST",
          deleteActuatorBody(slot),
          // The list is fetched anew whatever the removal of the voice file answered.
          () =>
            gates && list.generation.voice
              ? void scope.follow(storeAndSpeak(gates, { voice: [deletedVoice(slot)] })).then(reload)
              : reload(),
          alert_error,
          "text",
        );
      },
      () => {},
    );
  };

  return (
    <Page
      id="AttuatoriLista-page"
      title={t.text("titoloPagina", "Attuatori")}
      start={
        <IonButton onClick={() => open(config.menu)}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton id="btnReload" onClick={reload}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {list?.domoticsOff ? (
        <DomoticNotice show />
      ) : list && form ? (
        <>
          <LockNoticeLines notices={list.banners} className="actuator-banner" />
          <ul className="actuator-list" data-testid="actuatorList">
            {form.entries.map((e, position) => {
              // The row's texts and colour are derived at each render from the form entry, so an
              // entry changed by a save shows its new values here without another fetch.
              const r = actuatorRow(e, list);
              return (
                <li key={e.iS} className="actuator-item" id={`AttuatoriLista_${e.iS}`}>
                  <button
                    type="button"
                    className="actuator-main"
                    onClick={() => {
                      // Stores the index within form.entries, not the slot that the delete uses.
                      // The selection must accompany the move to the form, because FormView sends
                      // the user back to the list when nothing is selected.
                      setForm((f) => f && { ...f, selected: position });
                      openView(FORM_VIEW);
                    }}
                  >
                    <span className={`actuator-name actuator-${r.colour}`} id={`DescAttuatore_${e.iS}`}>
                      {r.title}
                    </span>
                    {config.look === "current" ? (
                      <>
                        <strong>
                          {r.model} - {r.address}
                        </strong>
                        <span>Ver: {r.version}</span>
                        <span id={`RipetitoreAttuatoreLista_${e.iS}`}>
                          {messages.plain("Ripetitore")}: {r.repeater}
                        </span>
                      </>
                    ) : (
                      <>
                        <strong>{r.address}</strong>
                        <span>
                          <strong>Ver:</strong> {r.version}
                        </span>
                        <span className="actuator-side">
                          <strong>{messages.plain("Modello")}:</strong> {r.model}
                        </span>
                        <span className="actuator-side" id={`RipetitoreAttuatoreLista_${e.iS}`}>
                          <strong>{messages.plain("Ripetitore")}:</strong> {r.repeater}
                        </span>
                      </>
                    )}
                  </button>
                  {e.slot !== undefined && (
                    <IonButton
                      fill="clear"
                      color="danger"
                      aria-label={`Delete ${r.title}`}
                      onClick={() => remove(e.slot as number)}
                    >
                      Delete
                    </IonButton>
                  )}
                </li>
              );
            })}
          </ul>
        </>
      ) : (
        <p className="ion-padding screen-problem">{problem ?? ""}</p>
      )}
    </Page>
  );
}

/**
 * Guards the form against a missing selection. Opening its address directly, or remounting the
 * screen while on it, can leave no selected entry, and the user is then sent to the list with the
 * history entry replaced, so going back does not bounce through the form again.
 */
function FormView(props: ViewProps) {
  const route = useCurrentRoute();
  const list = props.screen.opened?.ok ? props.screen.opened.screen : undefined;
  const selected = props.screen.form?.selected;
  // Compares with undefined because position 0, the first actuator, is a valid selection that a
  // truthiness test would reject.
  const entry = selected === undefined ? undefined : props.screen.form?.entries[selected];
  if (!list || selected === undefined || !entry) return <Navigate to={route.path} replace />;
  return <FormBody {...props} list={list} position={selected} />;
}

/**
 * Edits a copy of one entry held in this component. Leaving through the menu unmounts it and
 * discards the edits; the shared form changes only from within the save.
 */
function FormBody({
  config,
  screen,
  openView,
  reload,
  list,
  position,
}: ViewProps & { list: ActuatorList; position: number }) {
  const t = useTexts();
  const messages = useMessages();
  const storage = getPlatform().storage;
  // The initializer runs once per mount, so typing is not overwritten when the shared form
  // changes, for instance when a save writes the entry back. To fill the form from another entry,
  // the component must be mounted anew.
  const [state] = useState(() => {
    const entry = screen.form?.entries[position];
    return entry && fillActuatorForm(entry, position, list, messages.plain("scegliAree"));
  });
  // If no entry could be filled, the values stay undefined, which disables saving and leaves the
  // page without a body.
  const [values, setValues] = useState<ActuatorValues | undefined>(state?.values);
  const opened = state?.opened;

  // Passes three steps to the shared save: build the plan from the opened entry and the edited
  // values, follow up on an accepted upload, and leave the form.
  const onSave = () => {
    if (!opened || !values) return;
    // Changes what the field shows from the next render on. The `values` given to saveActuator
    // below are still those captured by this render.
    setValues((v) => v && { ...v, description: v.description.trim() });
    // Written by the second callback and read by the third. It keeps "list" when there is no voice
    // work, so a plain save returns to the list without a fetch.
    let next: "list" | "reload" = "list";
    screen.save(
      (l) => saveActuator(opened, values, l),
      (plan: ActuatorSavePlan, s) => {
        // The entry follows the panel: it changes once the upload is accepted, not before.
        screen.setForm((f) => f && withSavedActuator(f, position, plan, s.generation));
        // Without gates or voice there is nothing further to store or speak, and a resolved
        // promise lets the save go on to its last step.
        if (!s.gates || !s.generation.voice) return Promise.resolve();
        // The choice between list and reload is settled before the voice work starts, from the
        // gates, the online state and the plan's voice changes.
        next = afterActuatorSave(s.gates, onlineAtLogin(storage), plan.voice);
        return screen.storeAndSpeak(s.gates, { voice: plan.voice });
      },
      () => (next === "reload" ? reload() : openView("")),
    );
  };

  return (
    <InstallerPage
      id="Attuatore-page"
      title={t.text("titoloPagina2", "Configura Attuatore")}
      leave={{ k: "Indietro", text: "Indietro" }}
      onMenu={() => openView("")}
      saveLabel={{ k: "Salva", text: "Salva" }}
      onSave={onSave}
      canSave={values !== undefined}
      problem={undefined}
      body={
        opened && values ? (
          <>
            {config.look === "current" && (
              <LockNoticeLines notices={list.banners} className="actuator-banner" />
            )}
            <Fields
              look={config.look}
              opened={opened}
              values={values}
              errors={screen.errors.get("actuator") ?? {}}
              onChange={(change) => setValues((v) => v && change(v))}
            />
          </>
        ) : undefined
      }
    />
  );
}

/**
 * Shared by the fields and, in part, by the relay block, so both report edits in the same way.
 */
interface FieldsProps {
  look: ActuatorPageConfig["look"];
  opened: ActuatorOpened;
  values: ActuatorValues;
  /**
   * Borrows the type of FieldMessage's own `error` prop, so the two stay in step when that
   * component changes.
   */
  errors: Readonly<Record<string, Parameters<typeof FieldMessage>[0]["error"]>>;
  /**
   * Takes a function from the old values to the new ones rather than a finished object, so two
   * changes arriving before the next render both survive.
   */
  onChange(change: (v: ActuatorValues) => ActuatorValues): void;
}

/**
 * Builds each control once as an element and then places it in the order of the chosen look. The
 * home toggle, the categories and the limit toggle appear only in the current look, so an edit to
 * a shared control affects both generations.
 */
function Fields({ look, opened, values, errors, onChange }: FieldsProps) {
  const t = useTexts();
  const m = useMessages();
  // `name` is the property in the values, while `id` serves both as the element's id and as the
  // translation key. toggle("home", "FlgVisMenuHome", ...) therefore writes values.home and looks
  // its label up under "FlgVisMenuHome"; renaming the id also changes the lookup.
  const toggle = (name: "active" | "home" | "limit", id: string, label: string) => (
    <IonItem key={name}>
      <IonToggle
        id={id}
        checked={values[name]}
        justify="space-between"
        onIonChange={(e) => {
          // Read from the event before the update is queued, because React may run the updater
          // function later.
          const on = e.detail.checked;
          onChange((v) => ({ ...v, [name]: on }));
        }}
      >
        <Tr k={id}>{label}</Tr>
        <span className="toggle-caption"> ({m.plain(values[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );
  // Becomes false when the actuator has no such switch, and React renders false as nothing, so
  // both layouts can place it unconditionally.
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
          // A cleared input may deliver null or undefined; both become the empty string, so the
          // description is always a string.
          const description = String(e.detail.value ?? "");
          onChange((v) => ({ ...v, description }));
        }}
      />
      <FieldMessage error={errors.description} />
    </IonItem>
  );
  // Choices flagged as kept get " (?)" after their text, so a choice with the text "5" would read
  // "5 (?)". The mark is display only; the stored value is the plain c.value.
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
  // Follows the repeater select, including the mark on kept choices, but its label is fixed text
  // and not looked up in the dictionaries.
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
  // The placeholder option is not offered as a choice; its wording comes from the select's own
  // placeholder, which shows while no area is chosen.
  const areas = (
    <IonItem>
      <IonSelect
        id="AreaZx"
        label={t.text("AreeAttive", "Aree Attive")}
        labelPlacement="stacked"
        multiple
        placeholder={t.text("ScegliAree", "Scegli Aree")}
        value={[...values.areas]}
        onIonChange={(e) => {
          // Empty values are dropped and a missing selection becomes an empty array, so the chosen
          // areas never contain "".
          const areas = ((e.detail.value as string[] | undefined) ?? []).filter((v) => v !== "");
          onChange((v) => ({ ...v, areas }));
        }}
      >
        {opened.areaOptions
          .filter((o) => !o.placeholder)
          .map((o) => (
            <IonSelectOption key={o.value} value={o.value}>
              {o.text}
            </IonSelectOption>
          ))}
      </IonSelect>
    </IonItem>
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
      <table className="actuator-header header-pairs" id="myDivAttuatoreTestata">
        <thead>
          <tr>
            <th scope="col">
              <Tr k="Modello">{look === "current" ? m.plain("Modello") : "Modello"}</Tr>
            </th>
            <th scope="col">Sensor Address</th>
            <th scope="col">Ver</th>
            <th scope="col">
              <Tr k="ripetitore">Ripetitore</Tr>
            </th>
          </tr>
        </thead>
        <tbody>
          <tr className={`actuator-${opened.colour}`}>
            <td>{opened.code}</td>
            <td>{opened.address}</td>
            <td>{opened.version}</td>
            <td>{opened.repeaterAddress}</td>
          </tr>
        </tbody>
      </table>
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

/**
 * Draws one start mode group and one time slider per output of the block. It keeps no state: modes
 * and times live in the form's values, and each change replaces just one position in a new array.
 */
function RelayBlock({
  block,
  opened,
  values,
  onChange,
}: { block: OutputBlock } & Pick<FieldsProps, "opened" | "values" | "onChange">) {
  const t = useTexts();
  // The title depends on the model code: "KOLT2" gets the translated text, "KOLT0" gets no
  // heading, and the others get the fixed "RELE".
  const title = opened.code === "KOLT2" ? <Tr k="RELE">RELÈ</Tr> : opened.code === "KOLT0" ? null : "RELE";
  return (
    <div id={block.row}>
      {title && <h2 className="actuator-block-title">{title}</h2>}
      {Array.from({ length: block.count }, (_, k) => {
        // Arrays are indexed from 0, while ids and translation keys count from 1. With a count of
        // 2, k runs 0 and 1, n runs 1 and 2, and the labels are looked up as "PartenzaRele1" and
        // "PartenzaRele2".
        const n = k + 1;
        const ids = outputIds(block, n);
        // The fallback to 0 affects only what is shown. The updates below map over the existing
        // arrays and never lengthen them, so modes and times need an entry for every output.
        const mode = values.modes[k] ?? 0;
        const time = values.times[k] ?? 0;
        const start = t.text(`PartenzaRele${n}`, `Partenza Relè${n}`);
        // The caption receives the stored time, not the limited one the slider shows, so the two
        // can differ for a time above TIME_MAX.
        const caption = timeCaption("relay", ids.caption, time, n);
        return (
          <IonList key={ids.group}>
            <IonItem>
              <IonRadioGroup
                id={ids.group}
                aria-label={start}
                value={String(mode)}
                onIonChange={(e) => {
                  // Radio values are strings, so choosing "2" has to be turned back into the
                  // number 2 before it enters the modes.
                  const chosen = Number(e.detail.value);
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
                    // The slider's position is capped with Math.min, but the stored time is not: a
                    // time of TIME_MAX + 5 shows at the right end and stays unchanged in the
                    // values until a change event writes the moved value here.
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
