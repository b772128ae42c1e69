/*
 * Loads a page of events from the panel and draws it as a list, with a detail view for one event.
 * The screen name becomes a variant, which decides the link, the request method, the filter's
 * form, the way of paging and what a row shows. At the start a request goes out, its XML reply
 * becomes events in state, and both views draw from that state. Page size, filter mask and, where
 * the variant says so, the paging step are kept in platform storage, so they outlast a remount and
 * have to be written before a reload.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useStartCall } from "../shared/userSide/useStartCall.ts";
import {
  applyTuttiRule,
  chekArrayEvent,
  FILTER_HEADINGS,
  filterOptions,
  filtstoBody,
  historyFilterBody,
  selectedOf,
  userFilterBody,
} from "./eventFilter.ts";
import {
  checkPageSize,
  detailRows,
  fulldata,
  type HistoryEvent,
  type HistoryScreen,
  type HistoryVariant,
  historyResource,
  historyRows,
  historyVariant,
  listEntry,
  PAGE_SIZE_MESSAGE,
  type PagingStep,
  pageSizeOf,
  readEvents,
  stepOf,
} from "./history.ts";
import { HISTORY_KEYS, readHistorySetting } from "./historyKeys.ts";
import "./history.css";
import { problemText } from "../../shell/localization/ownKeys.ts";
import { FormPage } from "../shared/FormPage.tsx";

/** What a generation's page gives the history screen. */
export interface HistoryPageProps {
  /**
   * Selects the stored settings and the variant; the rest of the screen's behaviour follows from
   * this one value.
   */
  screen: HistoryScreen;
}

/**
 * The event history: the list and the detail view as child routes of one page. F5, the filter and
 * the delete load the screen anew: a new round remounts it.
 */
export function HistoryScreenPage(props: HistoryPageProps) {
  // Used as the key of HistoryRound: going from 0 to 1 discards that component's state and refs
  // and runs its start call again.
  const [round, setRound] = useState(0);
  // The updater form needs no value from the closure, so one callback serves for the whole life of
  // the page.
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return (
    <PageTexts>
      <HistoryRound key={round} {...props} reload={reload} />
    </PageTexts>
  );
}

/**
 * One round of the screen. Its state lasts until the next reload; what the next round has to know
 * goes through storage. The list and the detail share the open event held here, so switching
 * between them sends no new request.
 */
function HistoryRound({ screen, reload }: HistoryPageProps & { reload(): void }) {
  const storage = getPlatform().storage;
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const layouts = useLayouts();
  const m = useMessages();
  const confirm = useIfconfirm();
  useF5Key(reload);

  const t = useTexts();
  // Read once per round by the lazy initialiser, so a later change of the stored settings shows
  // only after a reload.
  const [read] = useState(() => readHistorySetting(screen, storage, layouts));
  const variant = useMemo(() => historyVariant(screen, read.subVer), [screen, read.subVer]);
  const [events, setEvents] = useState<HistoryEvent[] | undefined>(undefined);
  // The earlier generation starts with 50 in the field, the current one with an empty field. The
  // first accepted reply replaces either with the size that was asked for.
  const [size, setSize] = useState(variant.generation === "earlier" ? "50" : "");
  const [open, setOpen] = useState<HistoryEvent | undefined>(undefined);
  // The selection is rebuilt from the stored mask, which is how a filter survives the remount that
  // applies it.
  const [chosen, setChosen] = useState<number[]>(() => selectedOf(storage.getItem(HISTORY_KEYS.mask)));
  // Mirrors the chosen values outside the render cycle: a handler created before the latest render
  // still reads the newest selection here, where the state in its closure would be the older one.
  const chosenNow = useRef(chosen);
  // Holds the paging step for variants that page without a remount. It starts at "1" and goes back
  // to "1" with a new round.
  const step = useRef<PagingStep>("1");
  const sizeField = useRef<HTMLIonInputElement>(null);

  // Gives both link sets one send signature, so callers need not know the generation. Mind the
  // order: send takes the type before the failure handler, while the link's own calls take it
  // after.
  const link = () => {
    if (variant.generation === "earlier") {
      const l = earlierLink(scope);
      return {
        send: (
          resource: string,
          method: "GET" | "POST",
          body: string,
          done: (r: Document | string) => void,
          type: "XML" | "text",
          fail: (f: LinkFailure) => void,
        ) => l.xdr(pageResource(storage, resource), method, body, done, fail, type),
        alert_error: l.alert_error,
      };
    }
    // Only this branch passes a timeout, taken from the variant.
    const l = currentLink(scope);
    return {
      send: (
        resource: string,
        method: "GET" | "POST",
        body: string,
        done: (r: Document | string) => void,
        type: "XML" | "text",
        fail: (f: LinkFailure) => void,
      ) => l.xdr_timeout(pageResource(storage, resource), method, body, done, fail, type, variant.timeoutMs),
      alert_error: l.alert_error,
    };
  };
  // The message alone, the screen as it was (a silent failure has been dealt with by the link).
  const alertErrorNostop = (f: LinkFailure) => {
    if (!f.silent && f.message !== undefined) alert(f.message);
  };

  const request = () => {
    // The size comes from storage, not from the field, so an edit that has not been confirmed by
    // turning the page does not affect a request.
    const pageSize = pageSizeOf(storage.getItem(HISTORY_KEYS.pageSize));
    const s = variant.stepInStorage ? stepOf(storage.getItem(HISTORY_KEYS.step)) : step.current;
    let body = "";
    if (variant.filter === "installer") {
      // The mask is written back from the list that is actually sent, so storage and request body
      // agree. The limit here is 200 entries, against 64 in the choose and applyFilter handlers.
      const list = chekArrayEvent("current", chosenNow.current, 200);
      storage.setItem(HISTORY_KEYS.mask, String(list.mask));
      body = historyFilterBody(list);
    } else if (variant.filter === "user") body = userFilterBody();
    const l = link();
    l.send(
      historyResource(s, pageSize),
      variant.method,
      body,
      (doc) => {
        // The cast relies on "XML" being passed as the type below; with "text" the reply would be
        // a string.
        const tree = xmlToJson(doc as Document);
        const rows = historyRows(tree, variant);
        // With "keep", an empty reply leaves the events and the size field as they were, for
        // example after turning past the last page. Other variants go on and replace the list.
        if (rows.length === 0 && variant.emptyReply === "keep") return;
        setEvents(readEvents(rows, variant, read.areaRows));
        setSize(String(pageSize));
      },
      "XML",
      variant.failure === "nostop" ? alertErrorNostop : l.alert_error,
    );
  };

  // Nothing is requested when the settings could not be read: events stays undefined and the list
  // view shows the problem text instead of entries.
  useStartCall(scope, () => {
    if (read.problem !== undefined) return;
    if (variant.side === "user" && variant.generation === "current")
      storage.setItem(HISTORY_KEYS.homeFast, "1");
    request();
  });

  // An empty size is let through and stored as it is, leaving its meaning to pageSizeOf when the
  // request is built. The size must be stored before the reload or the request, since both read it
  // from there.
  const turn = (next: "+" | "-") => {
    if (size !== "" && checkPageSize(size) === undefined) return refuseSize();
    storage.setItem(HISTORY_KEYS.pageSize, size);
    if (variant.stepInStorage) {
      // The step has to be in storage before the reload, because the ref is lost with this round
      // and the next round's request reads the stored value.
      storage.setItem(HISTORY_KEYS.step, next);
      reload();
    } else {
      // No remount here: the ref is set first, then the request reads it and the current list
      // stays visible until the reply.
      step.current = next;
      request();
    }
  };
  // Clears the field and puts the focus back, so the user starts again from an empty value.
  // Callers return its result to leave their own handler at once.
  const refuseSize = () => {
    alert(PAGE_SIZE_MESSAGE);
    setSize("");
    void sizeField.current?.setFocus();
  };
  // Runs on each input event, so a bad value is refused while typing. Empty has to pass, or the
  // field could not be cleared to enter another number.
  const typed = (value: string) => {
    if (value !== "" && checkPageSize(value) === undefined) return refuseSize();
    setSize(value);
  };

  // The rule may change what was picked, so its result, not the raw values, goes to the ref, the
  // state and the stored mask.
  const choose = (values: number[]) => {
    const selected = applyTuttiRule(values);
    chosenNow.current = selected;
    setChosen(selected);
    storage.setItem(HISTORY_KEYS.mask, String(chekArrayEvent(variant.generation, selected, 64).mask));
  };
  // For the "installer" filter a reload is enough: choose has already stored the mask, and the new
  // round sends it with its request. Otherwise the filter is posted on its own and the reload
  // waits for the reply, so the list is not fetched before the panel has answered.
  const applyFilter = () => {
    if (variant.filter === "installer") return reload();
    const list = chekArrayEvent(variant.generation, chosenNow.current, 64);
    storage.setItem(HISTORY_KEYS.mask, String(list.mask));
    // The message does not stop the sending; the shortened list still goes out.
    if (list.cut) alert(t.text("filtroTroncato", FILTER_CUT));
    const l = link();
    l.send("filtsto.scr", "POST", filtstoBody(list), reload, "text", l.alert_error);
  };
  const remove = () => {
    // Deletion is sent only when the confirmation resolves. The second handler absorbs the
    // rejection, so a refusal ends quietly, and the reload waits for the panel's reply.
    confirm(m.plain("confermaEliminaStorico")).then(
      () => {
        const l = link();
        l.send("eliminas.scr", "POST", " ", reload, "text", l.alert_error);
      },
      () => undefined,
    );
  };

  const list = (
    <HistoryList
      screen={screen}
      events={events}
      size={size}
      chosen={chosen}
      sizeField={sizeField}
      problem={read.problem && problemText(m, read.problem)}
      drawing={variant}
      onMenu={() => nav.open(route.dir, variant.menu)}
      onTurn={turn}
      onTyped={typed}
      onChoose={choose}
      onApplyFilter={applyFilter}
      onDelete={remove}
      onOpen={(e) => {
        // The event is set together with the navigation, because the detail route redirects to the
        // list while no event is open.
        setOpen(e);
        navigate(`${route.path}/dettaglio`);
      }}
    />
  );
  // After a reload on the detail address the new round has no open event, so the user lands on the
  // list. Replacing the entry keeps the back button from returning to a detail that would redirect
  // again.
  const detail = open ? (
    <HistoryDetail
      event={open}
      variant={variant}
      onBack={() => navigate(route.path, { replace: true })}
      date={fulldata(open.data, (k) => m.plain(k), storage.getItem("device"))}
      heading={`${messageOr(m.plain("evento"), "evento", "Evento")} # ${open.n}`}
    />
  ) : (
    <Navigate to={route.path} replace />
  );
  return (
    <Routes>
      <Route index element={list} />
      <Route path="dettaglio" element={detail} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

/** A message the tables lack shows the screen's own word, not its key. */
const messageOr = (text: string, key: string, own: string) => (text === key ? own : text);

/** Said when a filter is longer than the panel's 64 entries. */
const FILTER_CUT = "Il filtro supera 64 eventi: la centrale riceve solo i primi 64.";

interface ListProps {
  screen: HistoryScreen;
  /**
   * Undefined means no reply has been accepted yet and draws no list; an empty array draws a list
   * without entries.
   */
  events: HistoryEvent[] | undefined;
  size: string;
  chosen: number[];
  sizeField: React.RefObject<HTMLIonInputElement | null>;
  problem: string | undefined;
  drawing: HistoryVariant;
  onMenu(): void;
  onTurn(step: "+" | "-"): void;
  onTyped(value: string): void;
  onChoose(values: number[]): void;
  onApplyFilter(): void;
  onDelete(): void;
  onOpen(e: HistoryEvent): void;
}

/**
 * Places the same filter by generation: the current one has it in the subheader from the start,
 * the earlier one above the entries, so there it appears only once events have arrived.
 */
function HistoryList(p: ListProps) {
  const t = useTexts();
  const v = p.drawing;
  const installer = v.side === "installer";
  // Choosing only records the selection; closing the select applies it. The user side gets neither
  // this filter nor the delete button.
  const filter = installer ? (
    <FilterSelect
      generation={v.generation}
      chosen={p.chosen}
      onChoose={p.onChoose}
      onClose={p.onApplyFilter}
    />
  ) : undefined;
  const menuLabel = v.side === "user" && v.generation === "current" ? "Home" : <Tr k="menu">Menu</Tr>;
  return (
    <Page
      id="storico-page"
      title={t.text("titoloPagina", "Storico Eventi")}
      start={<IonButton onClick={p.onMenu}>{menuLabel}</IonButton>}
      end={
        installer ? (
          <IonButton id="EliminaLink" onClick={p.onDelete}>
            <Tr k="elimina">Elimina</Tr>
          </IonButton>
        ) : undefined
      }
      subheader={v.generation === "current" && filter ? <IonToolbar>{filter}</IonToolbar> : undefined}
      footer={
        <IonFooter>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton id="PaginaPrec" onClick={() => p.onTurn("-")}>
                <Tr k="Precedente">Precedente</Tr>
              </IonButton>
            </IonButtons>
            <IonInput
              ref={p.sizeField}
              id="MaxRec"
              className="history-size"
              aria-label={t.text("RecordPerPagina", "Eventi per pagina")}
              inputmode="numeric"
              maxlength={5}
              value={p.size}
              onIonInput={(e) => p.onTyped(String(e.detail.value ?? ""))}
            />
            <IonButtons slot="end">
              <IonButton id="PaginaSucc" onClick={() => p.onTurn("+")}>
                <Tr k="Successiva">Successiva</Tr>
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonFooter>
      }
    >
      {p.problem !== undefined && <p className="ion-padding screen-problem">{p.problem}</p>}
      {p.events && (
        <>
          {v.generation === "earlier" && filter && <IonList>{<IonItem>{filter}</IonItem>}</IonList>}
          <IonList id="eventsList">
            {p.events.map((e) => (
              <EventEntry key={`${e.id}-${e.n}`} event={e} variant={v} onOpen={() => p.onOpen(e)} />
            ))}
          </IonList>
        </>
      )}
    </Page>
  );
}

function EventEntry({
  event,
  variant,
  onOpen,
}: {
  event: HistoryEvent;
  variant: HistoryVariant;
  onOpen(): void;
}) {
  const entry = listEntry(event, variant);
  // The second line is either one joined text, left out when undefined, or separate area, zone and
  // user parts, where userBreak decides between a line break and a space before the user.
  const s = entry.second;
  return (
    <IonItem button detail={false} data-event={event.n} onClick={onOpen}>
      <IonLabel>
        <h2>{entry.heading}</h2>
        {s.kind === "joined" ? (
          s.text !== undefined && <p className="history-accent">{s.text}</p>
        ) : (
          <p className="history-accent">
            <strong>{s.area}</strong>
            {s.zone !== undefined && `Zona: ${s.zone}`}
            {s.user !== undefined && (s.userBreak ? <br /> : " ")}
            {s.user}
          </p>
        )}
        {entry.third &&
          (entry.third.bold ? (
            <p>
              <strong>{entry.third.text}</strong>
            </p>
          ) : (
            <p className="history-small">{entry.third.text}</p>
          ))}
      </IonLabel>
      <div slot="end" className="history-when">
        {entry.boldDate ? <strong>{entry.date}</strong> : entry.date}
        <br />
        {entry.time}
      </div>
    </IonItem>
  );
}

/**
 * Option values are strings in the select and numbers outside it, so they are converted in both
 * directions. A value that is not an array counts as an empty selection. Dismissal calls onClose
 * even if nothing was changed.
 */
function FilterSelect({
  generation,
  chosen,
  onChoose,
  onClose,
}: {
  generation: "current" | "earlier";
  chosen: number[];
  onChoose(values: number[]): void;
  onClose(): void;
}) {
  const t = useTexts();
  const heading = FILTER_HEADINGS[generation];
  const label = t.text(heading.key, heading.label);
  return (
    <IonSelect
      id="menuselectEv"
      label={label}
      multiple
      placeholder={label}
      interfaceOptions={{ header: label }}
      value={chosen.map(String)}
      onIonChange={(e) => onChoose(Array.isArray(e.detail.value) ? e.detail.value.map(Number) : [])}
      onIonDismiss={onClose}
    >
      {filterOptions(generation).map((o) => (
        <IonSelectOption key={o.value} value={String(o.value)}>
          {t.text(o.key, o.label)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * Draws what it is given: the parent prepares the date and heading, and detailRows decides by
 * variant which table rows appear.
 */
function HistoryDetail({
  event,
  variant,
  date,
  heading,
  onBack,
}: {
  event: HistoryEvent;
  variant: HistoryVariant;
  date: string;
  heading: string;
  onBack(): void;
}) {
  const t = useTexts();
  return (
    <FormPage id="storico-dettaglio-page" title={t.text("Evento", "Evento")} onBack={onBack}>
      <div className="ion-padding history-detail">
        <p className="history-date">{date}</p>
        <p>{event.ora}</p>
        <h2>{heading}</h2>
        <p>{event.descrizione}</p>
        <table>
          <tbody>
            {detailRows(event, variant).map((r) => (
              <tr key={r.key} data-row={r.key}>
                <th scope="row">
                  <Tr k={r.key}>{r.label}</Tr>
                </th>
                <td>{r.value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </FormPage>
  );
}
