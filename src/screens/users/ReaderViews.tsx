import { useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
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
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import type { LockNotice } from "../shared/devices/lockNotices.ts";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { onlineAtLogin } from "../shared/livePanel.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { useReload } from "../shared/useReload.ts";
import { planVoiceSteps } from "../shared/voiceSteps.ts";
import {
  deleteBody,
  deletedReader,
  editReader,
  lockBanners,
  openReader,
  READER_NAME_MAX,
  type ReaderEntry,
  type ReaderForm,
  type ReaderSavePlan,
  type ReadersScreen,
  type ReadersState,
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

const READER_VIEW = "lettore";
const AREA_SELECTS = ["Inserimento 1", "Inserimento 2", "Inserimento 3", "Disinserimento Aree"];

/**
 * The badge-reader page of either generation: the list at the page's path and the reader view as a
 * child route. "Aggiorna" and F5 load the page anew.
 */
export function ReadersPageOf({ setup }: { setup: ReaderPageSetup }) {
  const [key, reload] = useReload();
  useF5Key(reload);
  return <Readers key={key} setup={setup} reload={reload} />;
}

function Readers({ setup, reload }: { setup: ReaderPageSetup; reload(): void }) {
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const scope = usePageScope();
  const messages = useMessages();
  const confirm = useIfconfirm();
  const storage = getPlatform().storage;
  const {
    opened,
    problem,
    form: state,
    setForm,
    errors,
    save,
    storeAndSpeak,
    open,
  } = useInstallerScreen<ReadersScreen, ReadersState, "reader">(setup.generation, {
    from: "resource",
    resource: "rfidL.xml",
    load: setup.load,
  });
  const loaded = opened?.ok ? opened.screen : undefined;
  const [locked, setLocked] = useState<boolean | undefined>(undefined);
  const toList = () => navigate(route.path, { replace: true });

  const remove = (entry: ReaderEntry) => {
    const body = deleteBody(entry);
    if (!loaded || body === undefined) return;
    void confirm(messages.plain("confermaEliminazione")).then(
      () => {
        const { xdr, alert_error } = setup.generation === "current" ? currentLink(scope) : earlierLink(scope);
        xdr(
          pageResource(storage, "rfidL.scr"),
          "POST",
          body,
          () => {
            const after = deletedReader(loaded, entry);
            const gates = loaded.panel.gates;
            if (!gates) return reload();
            void scope.follow(storeAndSpeak(gates, after)).then(reload);
          },
          alert_error,
          "text",
        );
      },
      () => {},
    );
  };

  const onSave = () => {
    let accepted: ReaderSavePlan | undefined;
    let removed = false;
    save(
      saveReader,
      (plan, screen) => {
        accepted = plan;
        const gates = screen.panel.gates;
        if (!gates) return Promise.resolve();
        removed = planVoiceSteps(gates, onlineAtLogin(storage), plan.voice).some((s) => s.kind === "remove");
        return storeAndSpeak(gates, plan);
      },
      () => {
        // A removed voice file loads the page anew; otherwise the list shows the saved entry.
        if (removed) return reload();
        const plan = accepted;
        if (plan) setForm((s) => s && withSavedReader(s, plan));
        toList();
      },
    );
  };

  const list = (
    <PageTexts dictionaries="rfidL">
      <ReaderList
        screen={loaded}
        state={state}
        problem={problem}
        locked={locked ?? loaded?.panel.locked868 ?? false}
        onLocked={setLocked}
        lockSwitch={setup.generation === "current"}
        scope={scope}
        onMenu={() => open(setup.menu)}
        onReload={reload}
        onOpen={(position) => {
          if (!loaded) return;
          setForm((s) => s && openReader(loaded, s, position));
          navigate(`${route.path}/${READER_VIEW}`);
        }}
        onDelete={remove}
      />
    </PageTexts>
  );

  return (
    <Routes>
      <Route index element={list} />
      <Route
        path={READER_VIEW}
        element={
          loaded && state?.open ? (
            <PageTexts dictionaries="rfidex">
              <ReaderView
                screen={loaded}
                state={state}
                error={errors.get("reader")?.description}
                onEdit={(patch) => setForm((s) => s && editReader(s, patch))}
                onBack={toList}
                onSave={onSave}
              />
            </PageTexts>
          ) : (
            <Navigate to={route.path} replace />
          )
        }
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

function Banners({ notices }: { notices: readonly LockNotice[] }) {
  return <LockNoticeLines notices={notices} className="ion-padding-horizontal reader-banner" role="status" />;
}

function ReaderList(props: {
  screen: ReadersScreen | undefined;
  state: ReadersState | undefined;
  problem: string | undefined;
  locked: boolean;
  onLocked(locked: boolean): void;
  lockSwitch: boolean;
  scope: ReturnType<typeof usePageScope>;
  onMenu(): void;
  onReload(): void;
  onOpen(position: number): void;
  onDelete(entry: ReaderEntry): void;
}) {
  const { screen, state } = props;
  const t = useTexts();
  const m = useMessages();
  return (
    <Page
      id="rfidL-page"
      title={<Tr k="titoloPagina">Inseritori</Tr>}
      start={
        <IonButton onClick={props.onMenu}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={props.onReload}>
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {screen && state ? (
        <>
          {props.lockSwitch && (
            <ReceiverLockSwitch
              scope={props.scope}
              builtLocked={screen.panel.locked868}
              checked={props.locked}
              onChecked={props.onLocked}
            />
          )}
          <Banners notices={lockBanners(screen.panel, !props.lockSwitch)} />
          <IonList className="reader-list">
            {state.entries.map((e, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a reply may repeat an index; the position is the entry
              <IonItem key={j} data-reader={e.iS}>
                <button type="button" className="reader-entry" onClick={() => props.onOpen(j)}>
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
                {e.usable && (
                  <IonButton slot="end" color="danger" onClick={() => props.onDelete(e)}>
                    Delete
                  </IonButton>
                )}
              </IonItem>
            ))}
          </IonList>
        </>
      ) : (
        <p className="ion-padding screen-problem">{props.problem ?? ""}</p>
      )}
    </Page>
  );
}

function ReaderView({
  screen,
  state,
  error,
  onEdit,
  onBack,
  onSave,
}: {
  screen: ReadersScreen;
  state: ReadersState;
  error: FieldError | undefined;
  onEdit(patch: Partial<ReaderForm>): void;
  onBack(): void;
  onSave(): void;
}) {
  const t = useTexts();
  const m = useMessages();
  const open = state.open;
  if (!open) return null;
  const { view, form } = open;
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
    <Page
      id="rfidex-page"
      title={<Tr k="titoloPagina2">Configura Inseritore</Tr>}
      start={
        <IonButton onClick={onBack}>
          <Tr k="indietro">Indietro</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={onSave} disabled={ro}>
          <Tr k="salva">Salva</Tr>
        </IonButton>
      }
    >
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
              label={AREA_SELECTS[k]}
              data-field={`area${k + 1}`}
              multiple
              placeholder={m.plain("scegliAree")}
              interfaceOptions={{ header: AREA_SELECTS[k] }}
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
    </Page>
  );
}
