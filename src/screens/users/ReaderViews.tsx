import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import type { Translation } from "../../shell/translation/usePageTranslation.ts";
import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import type {
  DeviceFieldsProps,
  DeviceHeadProps,
  DeviceKind,
  DeviceRowProps,
} from "../shared/devices/deviceScreen.ts";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import type { LockNotice } from "../shared/devices/lockNotices.ts";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import {
  deleteBody,
  deletedReader,
  lockBanners,
  openReader,
  READER_NAME_MAX,
  type ReaderEntry,
  type ReaderForm,
  type ReaderSavePlan,
  type ReadersScreen,
  type ReadersState,
  type ReaderView,
  saveReader,
  withSavedReader,
} from "./readers.ts";
import "./readers.css";

/** What sets the two generations' reader pages apart. */
export interface ReaderPageSetup {
  readonly generation: "current" | "earlier";
  readonly menu: string;
  readonly load: (
    tree: XmlTree,
    layouts: LayoutSet,
    storage: KeyValueStore,
  ) => LoadOutcome<ReadersScreen, ReadersState>;
}

const AREA_SELECTS = ["Inserimento 1", "Inserimento 2", "Inserimento 3", "Disinserimento Aree"];

/** One key words all four area selects, so a translated label carries the select's number. */
function areaSelectLabel(t: Translation, k: number): string {
  return t.entry("AreeAttive") ? `${t.text("AreeAttive", "")} ${k + 1}` : (AREA_SELECTS[k] ?? "");
}

export type ReaderKind = DeviceKind<
  ReadersScreen,
  ReaderEntry,
  ReadersState,
  "reader",
  ReaderView,
  ReaderForm,
  ReaderSavePlan
>;

/** The badge-reader page of either generation: the list of "rfidL.xml" and the reader view below it. */
export function ReadersPageOf({ setup }: { setup: ReaderPageSetup }) {
  return <DeviceScreen device={readerKind(setup)} />;
}

export function readerKind(setup: ReaderPageSetup): ReaderKind {
  return {
    generation: setup.generation,
    resource: "rfidL.xml",
    deleteResource: "rfidL.scr",
    load: setup.load,
    menu: setup.menu,
    list: {
      id: "rfidL-page",
      title: { k: "titoloPagina", text: "Inseritori" },
      Head: ReaderHead,
      rows: (children) => <IonList className="reader-list">{children}</IonList>,
      Row: ReaderRow,
      unreadable: (row, position, content) => (
        <IonItem key={position} data-reader={row.iS}>
          {content}
        </IonItem>
      ),
      nameClass: "reader-name",
    },
    deleteOf: (entry, list) => {
      const body = deleteBody(entry);
      if (body === undefined) return undefined;
      const gates = list.panel.gates;
      return { body, after: gates && { gates, change: deletedReader(list, entry) } };
    },
    form: {
      path: "lettore",
      id: "rfidex-page",
      title: { k: "titoloPagina2", text: "Configura Inseritore" },
      leave: { k: "indietro", text: "Indietro" },
      save: { k: "salva", text: "Salva" },
      screen: "reader",
      Fields: ReaderFields,
      canSave: ({ opened }) => opened.editable,
    },
    fill: (_entry, position, list, form) => {
      const open = openReader(list, form, position).open;
      return open && { opened: open.view, values: open.form };
    },
    save: ({ opened, values }, list, form) =>
      saveReader(list, { ...form, open: { view: opened, form: values } }),
    // The lock switch keeps where the installer left it.
    saved: (form, _position, plan) => ({ ...form, ...withSavedReader(form, plan) }),
    accepted: (plan, list) => (list.panel.gates ? { gates: list.panel.gates, change: plan } : undefined),
  };
}

function Banners({ notices }: { notices: readonly LockNotice[] }) {
  return <LockNoticeLines notices={notices} className="ion-padding-horizontal reader-banner" role="status" />;
}

/** The list's head: the 868 MHz lock switch (current generation, which has the panel's gates) and the banners. */
function ReaderHead({ list, form, setForm, scope }: DeviceHeadProps<ReadersScreen, ReadersState>) {
  const lockSwitch = list.panel.gates !== undefined;
  return (
    <>
      {lockSwitch && (
        <ReceiverLockSwitch
          scope={scope}
          builtLocked={list.panel.locked868}
          checked={form.locked ?? list.panel.locked868}
          onChecked={(locked) => setForm((f) => ({ ...f, locked }))}
        />
      )}
      <Banners notices={lockBanners(list.panel, !lockSwitch)} />
    </>
  );
}

/** One reader's row: a tap opens its view; "Delete" asks first. */
function ReaderRow({ entry: e, onOpen, onDelete }: DeviceRowProps<ReadersScreen, ReaderEntry>) {
  const t = useTexts();
  const m = useMessages();
  return (
    <IonItem data-reader={e.iS}>
      <button type="button" className="reader-entry" onClick={onOpen}>
        <span className={`reader-name reader-${e.colour}`}>{e.DZ}</span>
        <span>
          {e.modelCode} - {e.address}
        </span>
        <span>
          Ver: {e.versione} Vbat: {e.vbat}
        </span>
        <span>
          Last Wake-Up: {e.TWS} {t.text("ripetitore", m.plain("Ripetitore"))}: {e.repeaterAddress}
        </span>
        {e.bus && <span className={e.bus.red ? "reader-bus-exp" : undefined}>{e.bus.text}</span>}
      </button>
      {onDelete && (
        <IonButton slot="end" color="danger" onClick={onDelete}>
          Delete
        </IonButton>
      )}
    </IonItem>
  );
}

/** The reader form (`rfidex-page`): banners, the header, the fields; read-only where it cannot be saved. */
export function ReaderFields({
  list: screen,
  opened: view,
  values: form,
  errors,
  onChange,
}: DeviceFieldsProps<ReadersScreen, ReaderView, ReaderForm, "reader">) {
  const t = useTexts();
  const m = useMessages();
  const error = errors.get("reader")?.description;
  const onEdit = (patch: Partial<ReaderForm>) => onChange((v) => ({ ...v, ...patch }));
  const { entry } = view;
  const ro = !view.editable;
  const toggle = (field: "attivo" | "led" | "tamper" | "beep" | "access", k: string, text: string) => (
    <IonItem key={field}>
      <IonLabel>
        <Tr k={k}>{text}</Tr>
      </IonLabel>
      <span>{m.plain("optionno")}</span>
      <IonToggle
        data-field={field}
        aria-label={t.text(k, text)}
        checked={form[field]}
        disabled={ro}
        onIonChange={(e) => onEdit({ [field]: e.detail.checked })}
      />
      <span>{m.plain("optionsi")}</span>
    </IonItem>
  );
  const slider = (
    field: "power" | "deadTime" | "numEcc",
    k: string,
    text: string,
    min: number,
    max: number,
  ) => (
    <IonItem key={field}>
      <div className="reader-slider">
        <IonLabel>
          <Tr k={k}>{text}</Tr> ({form[field]})
        </IonLabel>
        <IonRange
          aria-label={t.text(k, text)}
          data-field={field}
          min={min}
          max={max}
          step={1}
          snaps
          disabled={ro}
          value={form[field]}
          onIonChange={(e) => onEdit({ [field]: Number(e.detail.value) })}
        />
      </div>
    </IonItem>
  );
  return (
    <>
      <Banners notices={lockBanners(screen.panel, true)} />
      <table className={`reader-head header-pairs reader-${entry.colour}`}>
        <thead>
          <tr>
            <th scope="col">Sensor Address</th>
            <th scope="col">{m.plain("Modello")}</th>
            <th scope="col">Vbat</th>
            <th scope="col">Last WakeUp</th>
            <th scope="col">Ver</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>{entry.address}</td>
            <td>{entry.modelCode}</td>
            <td>{entry.vbat}</td>
            <td>{entry.TWS}</td>
            <td>{entry.versione}</td>
          </tr>
        </tbody>
      </table>
      <IonList>
        <IonItem>
          <div className="reader-field">
            <IonInput
              label={t.text("descrizione", "Descrizione")}
              labelPlacement="stacked"
              data-field="description"
              value={form.description}
              maxlength={READER_NAME_MAX}
              required
              disabled={ro}
              onIonInput={(e) => onEdit({ description: String(e.detail.value ?? "") })}
            />
            <FieldMessage error={error} />
          </div>
        </IonItem>
        <IonItem>
          <IonSelect
            label={t.text("ripetitore", "Ripetitore")}
            data-field="repeater"
            value={form.repeater}
            disabled={ro}
            onIonChange={(e) => onEdit({ repeater: String(e.detail.value) })}
          >
            {view.repeaterChoices.map((c) => (
              <IonSelectOption key={c.value} value={c.value}>
                {c.kept ? `${c.text} (${t.text("valoreMemorizzato", "valore memorizzato")})` : c.text}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        {toggle("attivo", "attivo", "Attivo")}
        {toggle("led", "AttivaLedStato", "Attiva Led Stato")}
        {view.show.tamper && (
          <IonItem>
            <IonLabel>Escludi Tamper</IonLabel>
            <span>{m.plain("optionno")}</span>
            <IonToggle
              data-field="tamper"
              aria-label="Escludi Tamper"
              checked={form.tamper}
              disabled={ro}
              onIonChange={(e) => onEdit({ tamper: e.detail.checked })}
            />
            <span>{m.plain("optionsi")}</span>
          </IonItem>
        )}
        {view.show.beep && toggle("beep", "EscludiBeepSuRitardoZona", "Escludi beep su ritardo zona")}
        {view.show.access && toggle("access", "UsaControlloAccessi", "Usa per controllo accessi")}
        {view.show.bus && (
          <IonItem>
            <IonSelect
              label="BUS 485"
              data-field="canale"
              value={form.canale}
              disabled={ro}
              onIonChange={(e) => onEdit({ canale: Number(e.detail.value) === 1 ? 1 : 0 })}
            >
              <IonSelectOption value={0}>BUS-KEY</IonSelectOption>
              <IonSelectOption value={1}>BUS-EXP</IonSelectOption>
            </IonSelect>
          </IonItem>
        )}
        <IonItem>
          <IonSelect
            label={t.text("setVbatLow", "Set Vbat Low")}
            data-field="vbatLow"
            value={form.vbatLow}
            disabled={ro}
            onIonChange={(e) => onEdit({ vbatLow: Number(e.detail.value) })}
          >
            {view.vbatChoices.map((c) => (
              <IonSelectOption key={c.value} value={c.value}>
                {c.kept ? `${c.text} (${t.text("valoreMemorizzato", "valore memorizzato")})` : c.text}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        {slider("power", "radioPower", "Radio Power", 1, 7)}
        {slider("deadTime", "tempoLettura", "Tempo Lettura", 0, 4)}
        {slider("numEcc", "maxTentativiLettura", "Max Tentativi Lettura", 10, 50)}
        {view.areaOptions.map((options, k) => (
          <IonItem key={AREA_SELECTS[k]}>
            <IonSelect
              label={areaSelectLabel(t, k)}
              data-field={`area${k + 1}`}
              multiple
              placeholder={m.plain("scegliAree")}
              interfaceOptions={{ header: areaSelectLabel(t, k) }}
              value={[...(form.areas[k] ?? [])]}
              disabled={ro}
              onIonChange={(e) => {
                const chosen = Array.isArray(e.detail.value) ? e.detail.value.map(String) : [];
                onEdit({ areas: form.areas.map((a, n) => (n === k ? chosen : a)) });
              }}
            >
              {options
                .filter((o) => !o.placeholder)
                .map((o) => (
                  <IonSelectOption key={o.value} value={o.value}>
                    {o.text}
                  </IonSelectOption>
                ))}
            </IonSelect>
          </IonItem>
        ))}
      </IonList>
    </>
  );
}
