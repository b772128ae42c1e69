/*
 * Draws the lines of one board with their status badges and, under each open line, a button per
 * zone. The parent owns the data and the set of open lines, and taps go back to it through
 * callbacks. Live values arrive by two paths: a per-line state looked up by iS, and a cell store
 * for the wake-up text. Rows are memoized and reach the callbacks through a ref, so a render of
 * the page need not redraw the rows.
 */
import { refresh } from "ionicons/icons";
import { memo, type RefObject, useRef } from "react";
import { IonButton, IonIcon } from "../../shell/kit/index.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";
import { type CellStore, CellText } from "../shared/cellStore.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { lineRefreshBusy, lineRefreshLabel } from "./linePolling.ts";
import type { LineEntry, LineState } from "./lines.ts";
import type { LinePollingHandle } from "./useLinePolling.ts";

/** The board's lines with their live state, each opening its properties and its zones. */
export function LineListView({
  title,
  lines,
  open,
  onBack,
  onToggle,
  onProperties,
  onZone,
}: {
  title: string;
  /**
   * Just the parts of the polling handle that are drawn or used here. While drawn is undefined,
   * neither a problem nor a list appears.
   */
  lines: Pick<LinePollingHandle, "drawn" | "states" | "wakeUps" | "polling" | "dispatch">;
  /** The lines whose zones show, by `k`. */
  open: ReadonlySet<number>;
  onBack(): void;
  onToggle(k: number): void;
  onProperties(e: LineEntry): void;
  onZone(e: LineEntry, z: 0 | 1 | 2 | 3): void;
}) {
  const { drawn, states, wakeUps, polling, dispatch } = lines;
  // The rows call the page's latest handlers through this, so that a new render of the page
  // gives them nothing new: a poll draws again only the rows whose state changed.
  const actions = useRef<LineActions>({ onToggle, onProperties, onZone });
  // Assigned on every render, so a tap reaches closures over the page's current state. The ref
  // object itself stays the same, and that is what the memo comparison of the rows sees.
  actions.current = { onToggle, onProperties, onZone };
  return (
    <FormPage
      id="sensori-page"
      title={title}
      onBack={onBack}
      end={
        <IonButton data-testid="btnRefresh" onClick={() => dispatch({ type: "toggle" })}>
          <IonIcon
            slot="start"
            icon={refresh}
            aria-hidden="true"
            className={polling && lineRefreshBusy(polling) ? "refresh-busy" : undefined}
          />
          {/* No label before the sub-version is read: a guessed one would show the wrong word first. */}
          {polling && lineRefreshLabel(polling)}
        </IonButton>
      }
    >
      {drawn && !drawn.ok && <p className="ion-padding screen-problem">{drawn.message}</p>}
      {drawn?.ok && (
        <ul className="expansion-list" data-testid="lineList">
          {drawn.entries.map((e, position) =>
            isUnreadable(e) ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their places for the draw's life
              <li key={`unreadable-${position}`} className="expansion-item" data-testid={`line_${e.iS}`}>
                <UnreadableRowLine row={e} nameClass="expansion-title" />
              </li>
            ) : (
              <LineItem
                key={e.k}
                entry={e}
                state={states.get(e.iS)}
                wakeUps={wakeUps}
                open={open.has(e.k)}
                actions={actions}
              />
            ),
          )}
        </ul>
      )}
    </FormPage>
  );
}

/**
 * Each call names its line, which lets one shared object serve all the rows in place of separate
 * closures per row.
 */
interface LineActions {
  onToggle(k: number): void;
  onProperties(e: LineEntry): void;
  onZone(e: LineEntry, z: 0 | 1 | 2 | 3): void;
}

const LineItem = memo(function LineItem({
  entry: e,
  state,
  wakeUps,
  open,
  actions,
}: {
  entry: LineEntry;
  /**
   * Undefined while the map holds no state for this line; the badges then fall back to green and
   * the wake-up text gets no red class.
   */
  state: LineState | undefined;
  wakeUps: CellStore<string, string>;
  open: boolean;
  actions: RefObject<LineActions>;
}) {
  // The ref is read at the tap and not during render. A handler taken out while rendering would go
  // stale, since the memo may skip this row for many renders of the page.
  const onToggle = () => actions.current.onToggle(e.k);
  const onProperties = () => actions.current.onProperties(e);
  const onZone = (z: 0 | 1 | 2 | 3) => actions.current.onZone(e, z);
  // The line with k 0 is the one that also shows the AS badge, the version and the wake-up text;
  // the other lines leave these out.
  const first = e.k === 0;
  // A missing colour counts as green: with no state yet, badge("SAB", undefined) gives the class
  // "badge badge-green", so a badge changes its colour but never disappears for want of a state.
  const badge = (name: string, colour: "green" | "red" | undefined) => (
    <span data-testid={`${name}_${e.iS}`} className={`badge badge-${colour ?? "green"}`}>
      {name}
    </span>
  );
  // Ties the toggle button to its zone list for screen readers. The list stays in the document and
  // is merely hidden when closed, so the id has a target in both cases.
  const zonesId = `ZoneLinea_${e.iS}`;
  return (
    <li className="expansion-item" data-testid={`line_${e.iS}`}>
      <button
        type="button"
        className="expansion-main"
        aria-expanded={open}
        aria-controls={zonesId}
        onClick={onToggle}
      >
        <span className="expansion-head">
          <span className={`expansion-title title-${e.titleColour}`}>{e.title}</span>
          <span className="line-badges">
            {first && badge("AS", state?.antiSabotage)}
            {badge("SAB", state?.tamper)}
            {badge("AL", state?.alarm)}
            {badge("ESC", state?.excluded)}
          </span>
        </span>
        <span className="expansion-info">
          <span>{e.address}</span>
          {first && (
            <>
              <span>Ver.: {e.version}</span>
              <span data-testid={`wakeUp_${e.iS}`} className={state?.wakeUpRed ? "wake-red" : undefined}>
                W-Up: <CellText store={wakeUps} cell={e.iS} built="" />
              </span>
            </>
          )}
          <span data-testid={`balancing_${e.iS}`}>{e.balancing}</span>
        </span>
      </button>
      <IonButton fill="clear" aria-label={`Proprieta ${e.title}`} onClick={onProperties}>
        Proprieta
      </IonButton>
      <ul id={zonesId} className="line-zones" hidden={!open}>
        {e.zones.map((z) => (
          <li key={z.z}>
            <button
              type="button"
              data-testid={`zone_${e.iS}_${z.z}`}
              className={`line-zone-tap${z.grey ? " line-zone-no-area" : ""}`}
              onClick={() => onZone(z.z as 0 | 1 | 2 | 3)}
            >
              {z.text}
              {"  "}[{z.caption.key ? <Tr k={z.caption.key}>{z.caption.text}</Tr> : z.caption.text}
              {z.caption.trailingBlank ? " " : ""}]{" "}
            </button>
          </li>
        ))}
      </ul>
    </li>
  );
});
