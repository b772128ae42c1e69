/*
 * Shows the AND-zones list and the form for one slot, and moves between them by route. The
 * installer hook loads the screen and holds the form state; picking a slot in the list fills that
 * state and then opens the config route, which edits it through patches and saves it. The config
 * view checks that the state belongs to the slot in the address and otherwise goes back to the
 * list. After an accepted save the whole round is replaced, so nothing of the old form or list
 * survives.
 */
import { useState } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import {
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { AppText } from "../../shell/localization/AppText.tsx";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import {
  type Generation,
  type ScreenSource,
  useInstallerScreen,
} from "../shared/installer/useInstallerScreen.ts";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import {
  AND_TIMES,
  type AndForm,
  type AndSlot,
  areaOptionsOf,
  NO_ZONE,
  openSlot,
  type PairableZone,
  saveZoneAnd,
  type ZoneAndScreen,
  type ZoneAndState,
} from "./zoneAnd.ts";
import "./areas.css";
import { FormPage } from "../shared/FormPage.tsx";

/** What a generation's page gives the screen. */
export interface ZoneAndPageProps {
  /**
   * Handed on to the installer hook; the views below do not look at it and take their differences
   * from the loaded screen, such as a missing area filter.
   */
  generation: Generation;
  /** The installer menu page that "Menu" opens. */
  menu: string;
  /**
   * Says where the reply comes from and how it becomes a screen, so both generations can share
   * these views.
   */
  source: ScreenSource<ZoneAndScreen, ZoneAndState>;
}

/**
 * The AND-zones screen: the list and the config view as child routes of one page. An accepted
 * save loads the screen anew: a new round remounts it, which fetches the list again.
 */
export function ZoneAndScreenPage(props: ZoneAndPageProps) {
  // The number has no meaning beyond being a new React key: going from 0 to 1 discards the hook's
  // state and mounts a fresh one.
  const [round, setRound] = useState(0);
  return (
    <PageTexts>
      <ZoneAndRound key={round} {...props} reload={() => setRound((r) => r + 1)} />
    </PageTexts>
  );
}

/**
 * Owns the state that list and config share. Both views are built here, above the routes, so the
 * opened form outlives the change from one route to the other.
 */
function ZoneAndRound({ generation, menu, source, reload }: ZoneAndPageProps & { reload(): void }) {
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const screen = useInstallerScreen<ZoneAndScreen, ZoneAndState, number>(generation, source);
  const { opened, problem, form: state, setForm, errors, save, open } = screen;
  // Replaces the history entry, so going back from the list does not land on the config view that
  // was just left.
  const toList = () => navigate(route.path, { replace: true });
  // Undefined while loading and also after a failed load; the list then shows the problem text, if
  // there is one.
  const loaded = opened?.ok ? opened.screen : undefined;

  const list = (
    <ZoneAndList
      screen={loaded}
      problem={problem}
      onMenu={() => open(menu)}
      onOpen={(k) => {
        if (!loaded) return;
        // The form has to be set along with the navigation: the config view redirects to the list
        // when the state does not name the position in the address.
        setForm(openSlot(loaded, k));
        navigate(`${route.path}/gruppo/${k}`);
      }}
    />
  );
  const config = (
    <ZoneAndConfig
      screen={loaded}
      state={state}
      errors={errors}
      onBack={toList}
      onEdit={(patch) => setForm((s) => s?.edit && { ...s, edit: { ...s.edit, ...patch } })}
      onSave={() =>
        save(saveZoneAnd, undefined, () => {
          // Leaves the config route first, then starts the new round, which no longer has the form
          // that route needs.
          toList();
          reload();
        })
      }
    />
  );
  // An unknown address below the page is replaced by the list.
  return (
    <Routes>
      <Route index element={list} />
      <Route path="gruppo/:position" element={config} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

/**
 * Writes a zone as "sa - dz [caption]", or the "Nessuna Zona" text when there is none. A caption
 * with a key is translated with its text as the fallback; one without a key is shown as it is.
 */
function ZoneLine({ zone }: { zone: PairableZone | undefined }) {
  if (!zone) return <Tr k="nessunaZona">Nessuna Zona</Tr>;
  const c = zone.caption;
  return (
    <>
      {`${zone.sa} - ${zone.dz} [`}
      {c.key ? <Tr k={c.key}>{c.text}</Tr> : c.text}
      {c.trailingBlank ? " " : ""}]
    </>
  );
}

/**
 * One readable slot of the list, with its number counted from 1 and two lines for its zones. A
 * slot without `zones` shows "[VUOTO]" twice, which differs from a slot whose zone could not be
 * found in the list.
 */
function SlotEntry({ screen, slot, onOpen }: { screen: ZoneAndScreen; slot: AndSlot; onOpen(): void }) {
  // Finds one of the slot's two zones through `listed`, its position in `screen.zones`. A negative
  // position means it is not in that list, and the line then reads "Nessuna Zona".
  const zone = (n: 0 | 1) => {
    const z = slot.zones?.[n];
    return z && z.listed >= 0 ? screen.zones[z.listed] : undefined;
  };
  return (
    <IonItem button detail={false} data-slot={slot.id + 1} onClick={onOpen}>
      <IonLabel>
        <h2>
          N° {slot.id + 1}{" "}
          {slot.attivo ? <Tr k="[attiva]">[ATTIVA]</Tr> : <Tr k="[nonAttiva]">[NON ATTIVA]</Tr>}
        </h2>
        {slot.zones ? (
          <>
            <p>
              <ZoneLine zone={zone(0)} />
            </p>
            <p>
              <ZoneLine zone={zone(1)} />
            </p>
          </>
        ) : (
          <>
            <p>
              <Tr k="[vuoto]">[VUOTO]</Tr>
            </p>
            <p>
              <Tr k="[vuoto]">[VUOTO]</Tr>
            </p>
          </>
        )}
      </IonLabel>
    </IonItem>
  );
}

/**
 * Lists the slots, or the load problem in their place. Unreadable rows keep their place but cannot
 * be opened, so `k` stays the true position in `screen.slots`, which `openSlot` and the address
 * both use.
 */
function ZoneAndList({
  screen,
  problem,
  onMenu,
  onOpen,
}: {
  screen: ZoneAndScreen | undefined;
  /**
   * Shown just while there is no screen; undefined leaves the paragraph empty.
   */
  problem: string | undefined;
  onMenu(): void;
  onOpen(position: number): void;
}) {
  const t = useTexts();
  return (
    <Page
      id="zoneand-page"
      title={t.text("titoloPagina", "Zone in AND")}
      start={
        <IonButton onClick={onMenu}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
    >
      {screen ? (
        <IonList className="zoneand-list">
          {screen.slots.map((slot, k) =>
            isUnreadable(slot) ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the panel may repeat an id; the list never reorders
              <IonItem key={k} data-slot={Number(slot.iS) + 1}>
                <UnreadableRowLine row={slot} />
              </IonItem>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the panel may repeat an id; the list never reorders
              <SlotEntry key={k} screen={screen} slot={slot} onOpen={() => onOpen(k)} />
            ),
          )}
        </IonList>
      ) : (
        <p className="ion-padding screen-problem">{problem ?? ""}</p>
      )}
    </Page>
  );
}

/**
 * Each entry holds the form field, the text key and the Italian fallback label. The order matters:
 * the first switch is drawn above the zone selects and the rest below them. `as const` keeps the
 * field names literal, so `form[name]` is typed as a switch value.
 */
const SWITCHES = [
  ["attiva", "attiva", "Attiva"],
  ["ordine", "RispettaOrdine", "Rispetta Ordine"],
  ["sms", "InvioSMSpreavviso", "Invio SMS preavviso"],
  ["beep", "BeepDiPreavviso", "Beep di preavviso"],
  ["voce", "PreavvisoAssistenteVocale", "Preavviso Assistente vocale"],
] as const;

/**
 * The form for one opened slot. It holds no values itself: each control sends a patch upwards and
 * shows what comes back in `state.edit`.
 */
function ZoneAndConfig({
  screen,
  state,
  errors,
  onBack,
  onEdit,
  onSave,
}: {
  screen: ZoneAndScreen | undefined;
  state: ZoneAndState | undefined;
  /**
   * Keyed by the slot's id, while the address carries its position; the two need not be equal.
   */
  errors: ReadonlyMap<number, FieldErrors>;
  onBack(): void;
  onEdit(patch: Partial<AndForm>): void;
  onSave(): void;
}) {
  const t = useTexts();
  const m = useMessages();
  // Text from the address, hence the comparison as strings below: "1" matches an open slot 1, but
  // "01" does not.
  const { position } = useParams();
  // Takes the slot from the state's own position, and only when the address agrees. With slot 2
  // open and "gruppo/3" in the address there is no slot, and the guard below returns to the list.
  const slot =
    state?.open !== undefined && String(state.open) === position ? screen?.slots[state.open] : undefined;
  const form = state?.edit;
  const route = useCurrentRoute();
  // Opened only from the list: an address typed or kept from before a reload shows the list.
  if (!screen || !slot || isUnreadable(slot) || !form) return <Navigate to={route.path} replace />;
  const problems = errors.get(slot.id);
  // Undefined when the screen has no area filter, and the whole filter item is then left out of
  // the form.
  const options = screen.filter ? areaOptionsOf(screen.filter, slot, m.plain("scegliAree")) : undefined;
  // Builds the select for either zone. The value is the zone's position in `screen.zones` as text,
  // so the first zone is "0"; a cleared select falls back to `NO_ZONE`. Reordering the zones while
  // a form is open would change what is chosen.
  const zoneSelect = (name: "zone1" | "zone2", key: string, label: string) => (
    <IonItem>
      <IonSelect
        label={t.text(key, label)}
        data-field={name}
        value={form[name]}
        onIonChange={(e) => onEdit({ [name]: String(e.detail.value ?? NO_ZONE) })}
      >
        <IonSelectOption value={NO_ZONE}>{t.text("nessunaZona", "Nessuna Zona")}</IonSelectOption>
        {screen.zones.map((z, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list's position is the choice
          <IonSelectOption key={k} value={String(k)}>
            {`${z.sa} - ${z.dz} [${z.caption.key ? t.text(z.caption.key, z.caption.text) : z.caption.text}${z.caption.trailingBlank ? " " : ""}]`}
          </IonSelectOption>
        ))}
      </IonSelect>
      <FieldMessage error={problems?.[name]} />
    </IonItem>
  );
  // Draws one entry of `SWITCHES`; the caption in brackets repeats the state in words and follows
  // the form, not the control.
  const toggle = ([name, key, label]: (typeof SWITCHES)[number]) => (
    <IonItem key={name}>
      <IonToggle
        data-field={name}
        checked={form[name]}
        justify="space-between"
        onIonChange={(e) => onEdit({ [name]: e.detail.checked })}
      >
        <Tr k={key}>{label}</Tr>
        <span className="toggle-caption"> ({m.plain(form[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );
  return (
    <FormPage
      id="zoneand-config"
      title={
        <>
          <AppText text={m.text("ZoneInANDNum")} /> {slot.id + 1}
        </>
      }
      onBack={onBack}
      save={{ onSave }}
    >
      <IonList className="zoneand-form">
        {toggle(SWITCHES[0])}
        {zoneSelect("zone1", "zona1", "Zona 1")}
        {zoneSelect("zone2", "zona2", "Zona 2")}
        {SWITCHES.slice(1).map(toggle)}
        {options && (
          <IonItem>
            <IonSelect
              label={t.text("FiltroAree", "Filtro Aree")}
              data-field="areas"
              multiple
              placeholder={m.plain("scegliAree")}
              interfaceOptions={{ header: m.plain("scegliAree") }}
              value={[...form.areas]}
              onIonChange={(e) =>
                onEdit({ areas: Array.isArray(e.detail.value) ? e.detail.value.map(String) : [] })
              }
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
        )}
        <IonItem>
          <IonSelect
            data-field="tempo"
            value={form.tempo === "" ? undefined : form.tempo}
            onIonChange={(e) => onEdit({ tempo: String(e.detail.value ?? "") })}
          >
            <div slot="label">
              <Tr k="tempo(min)">
                Tempo <i>(min)</i>
              </Tr>
            </div>
            {AND_TIMES.map((n) => (
              <IonSelectOption key={n} value={String(n)}>
                {n === 0 ? t.text("illimitato", "Illimitato") : String(n)}
              </IonSelectOption>
            ))}
          </IonSelect>
          <FieldMessage error={problems?.tempo} />
        </IonItem>
      </IonList>
    </FormPage>
  );
}
