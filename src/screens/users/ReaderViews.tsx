/*
 * Draws the badge readers' list head, its rows and the form of one opened reader. The values shown
 * come in as props, and edits go back through `setForm` and `onChange` as functions from the old
 * values to the new, so these components hold no state of their own. Rows only report taps,
 * through `onOpen` and `onDelete`. Which form rows appear and whether they can be edited is
 * decided beforehand in the opened view, which the form simply follows.
 */
import type { ReactNode } from "react";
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
import { DeviceHeaderTable } from "../shared/devices/DeviceHeaderTable.tsx";
import type { DeviceFieldsProps, DeviceHeadProps, DeviceRowProps } from "../shared/devices/deviceScreen.ts";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import type { LockNotice } from "../shared/devices/lockNotices.ts";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { READER_NAME_MAX, type ReaderForm, type ReaderView } from "./reader.ts";
import { lockBanners, type ReaderEntry, type ReadersScreen, type ReadersState } from "./readers.ts";

/**
 * The position is what ties these names to the form: entry k words the select for
 * `view.areaOptions[k]` and `form.areas[k]`. The names also serve as React keys, so they must stay
 * distinct.
 */
const AREA_SELECTS = ["Inserimento 1", "Inserimento 2", "Inserimento 3", "Disinserimento Aree"];

/** One key words all four area selects, so a translated label carries the select's number. */
function areaSelectLabel(t: Translation, k: number): string {
  // With "AreeAttive" translated as "Active areas", k = 0 gives "Active areas 1" and k = 3 gives
  // "Active areas 4". Without that entry, k = 3 gives "Disinserimento Aree", and an index past the
  // table gives an empty label.
  return t.entry("AreeAttive") ? `${t.text("AreeAttive", "")} ${k + 1}` : (AREA_SELECTS[k] ?? "");
}

function Banners({ notices }: { notices: readonly LockNotice[] }) {
  return <LockNoticeLines notices={notices} className="ion-padding-horizontal reader-banner" role="status" />;
}

/** The list's head: the 868 MHz lock switch (current generation, which has the panel's gates) and the banners. */
export function ReaderHead({ list, form, setForm, scope }: DeviceHeadProps<ReadersScreen, ReadersState>) {
  // The presence of `gates` alone chooses between two layouts. With gates the switch is drawn and
  // `lockBanners` gets false; without them there is no switch and it gets true, as it does in the
  // reader form. The switch shows `form.locked` once it is set and the panel's state before that.
  // The `??` matters here: after unlocking a panel that was loaded as locked, `form.locked` is
  // false and must win over `locked868` being true, which `||` would not allow.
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

/** A reader's list item. */
export function ReaderItem({ iS, children }: { iS: string; children: ReactNode }) {
  return <IonItem data-reader={iS}>{children}</IonItem>;
}

/** One reader's row: a tap opens its view; "Delete" asks first. */
export function ReaderRow({ entry: e, onOpen, onDelete }: DeviceRowProps<ReadersScreen, ReaderEntry>) {
  const t = useTexts();
  const m = useMessages();
  // The opening button and "Delete" are siblings, not nested, so a tap on "Delete" does not also
  // open the reader. The row calls `onDelete` directly, so the question belongs to whoever passes
  // it; without that prop no button is drawn.
  return (
    <ReaderItem iS={e.iS}>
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
    </ReaderItem>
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
  // `t.text` takes a page dictionary key together with the Italian text to fall back on, while
  // `m.plain` takes only a key of the shared messages.
  const t = useTexts();
  const m = useMessages();
  // Errors are filed under the single key "reader", and only the description has a message line,
  // below its input.
  const error = errors.get("reader")?.description;
  // Merges the patch into the values `onChange` hands over, not into the `form` of this render, so
  // an edit leaves the other fields as they are, including those whose rows are hidden.
  const onEdit = (patch: Partial<ReaderForm>) => onChange((v) => ({ ...v, ...patch }));
  const { entry } = view;
  // Each control below takes this as `disabled`; a new field has to do the same, or it could be
  // changed on a reader that is not editable.
  const ro = !view.editable;
  // `field` is at once the form property, the React key and the `data-field` mark, while the
  // dictionary key `k` may differ: "led" is worded by "AttivaLedStato". The type admits only
  // switch fields, so the computed patch stays a boolean.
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
  // The current value is repeated in brackets after the label, as in "Radio Power (5)". Both
  // bounds can be chosen and the step is 1, so "power" takes the whole numbers from 1 to 7.
  // `Number` turns the event's value into the plain number the form keeps.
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
  // The `view.show` flags drop the tamper, beep, access and bus rows where they do not apply. In
  // the repeater and battery selects, a choice marked `kept` gets "valore memorizzato" after its
  // text, which tells the stored value from the regular ones. The bus select stores exactly 1 or
  // 0: whatever is not 1 becomes 0.
  return (
    <>
      <Banners notices={lockBanners(screen.panel, true)} />
      <DeviceHeaderTable
        className={`reader-head reader-${entry.colour}`}
        columns={[
          { key: "address", head: "Sensor Address", value: entry.address },
          { key: "model", head: m.plain("Modello"), value: entry.modelCode },
          { key: "vbat", head: "Vbat", value: entry.vbat },
          { key: "wakeUp", head: "Last WakeUp", value: entry.TWS },
          { key: "version", head: "Ver", value: entry.versione },
        ]}
      />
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
                // A multiple select reports an array; anything else counts as no area chosen. The
                // entries become strings, the form in which the options' values are compared.
                const chosen = Array.isArray(e.detail.value) ? e.detail.value.map(String) : [];
                // Builds a new outer array and replaces only entry k. Choosing "3" and "5" in the
                // second select (k = 1) turns [["1"], [], ["2"], []] into [["1"], ["3", "5"],
                // ["2"], []]. Since `map` replaces but never adds, `form.areas` must already have
                // an entry for this select.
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
