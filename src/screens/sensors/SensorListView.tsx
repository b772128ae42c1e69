/*
 * Draws the sensor list by laying live state over the built items, and turns taps into state
 * changes, route changes and polling events. `screen.built` supplies the items,
 * `polling.view.marks` the newer values and colours, and `polling.wakeUps` the moving wake-up
 * counts. The list passes a row its own item, marks and open flag, with one shared ref of tap
 * actions; the row is memoised, so a change to one sensor need not redraw its neighbours. Open
 * rows, the selection and the lock position live in `screen` and change through `update`, while
 * deletion goes to `edits`.
 */
import { camera, refresh } from "ionicons/icons";
import { memo, type RefObject, useRef } from "react";
import { usePageBoot } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonIcon } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { type CellStore, CellText } from "../shared/cellStore.tsx";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import { toggleOpen } from "../shared/sensorState/toggleOpen.ts";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { useProblemText } from "../shared/useProblemText.ts";
import { ZoneCaptionText } from "../shared/ZoneCaptionText.tsx";
import type { SensorMarks } from "./aggiornaStatoSensori.ts";
import { pollNoticeText } from "./pollNotice.ts";
import { SensorDeleteButton, SensorZoneButton } from "./SensorRowButtons.tsx";
import type { SensorItem, ZoneItem } from "./sensorList.ts";
import { refreshIconColour, refreshLabel } from "./sensorPolling.ts";
import { SENSOR_VIEWS, type SensorViewProps } from "./sensorScreen.ts";

/**
 * The columns of a sensor's table: the name of each value, its element id's stem and its value;
 * the wake-up cell (no value here) reads its own count, which the tick moves every second.
 */
const VALUES: readonly [
  name: string,
  id: string | undefined,
  value: ((s: ShownSensor) => string | number) | undefined,
][] = [
  ["Modello", "Mod", (s) => s.item.model],
  ["Indirizzo", undefined, (s) => s.item.address],
  ["Ripetitore", "RipetitoreSensoreLista", (s) => s.item.repeater],
  ["Ver.", "Ver", (s) => s.item.version],
  ["V.Batt.", "VBat", (s) => s.marks?.battery ?? s.item.battery],
  ["RSSI", "RSSI", (s) => s.marks?.rssi ?? s.item.rssi],
  ["Temp.", "Temperatura", (s) => s.marks?.temperature ?? s.item.temperature],
  ["PRF", "RadioPower", (s) => s.item.radioPower],
  ["Retry", "NumRetry", (s) => s.marks?.retries ?? s.item.retries],
  ["W-Up", "LastWakeUp", undefined],
];

/** Values shown in red by the sensor's anomaly word. */
const RED: Readonly<Record<string, (m: SensorMarks) => boolean>> = {
  // The keys must match the id stems in `VALUES`, because a cell looks up its rule by that stem. A
  // stem with no rule stays uncoloured, and so does a sensor without marks: with `batteryRed` true
  // for sensor 4, the cell `VBat_4` gets `value-red`, while `RSSI_4` has no rule to ask.
  VBat: (m) => m.batteryRed,
  LastWakeUp: (m) => m.lastWakeUpRed,
  NumRetry: (m) => m.retriesRed,
};

/** A sensor item as the list shows it: its build, and the state marks applied over it. */
interface ShownSensor {
  /**
   * Supplies the value wherever the marks have none.
   */
  readonly item: SensorItem;
  /**
   * Undefined while the marks map holds no entry for this sensor's `iS`; the row then shows the
   * built values alone.
   */
  readonly marks: SensorMarks | undefined;
}

/**
 * The list view (`sensori-page`): Menu, the refresh button, the lock switch, then one item per
 * sensor whose zone list opens on a tap. Panel texts (zone names) are shown as text.
 */
export function SensorListView({ screen, update, openView, scope, polling, edits }: SensorViewProps) {
  const shown = useProblemText();
  const t = useTexts();
  const boot = usePageBoot();
  const { polling: ps, marks } = polling.view;
  // A label with a key is drawn through the page's translations, one without a key as plain text.
  const label = refreshLabel(ps);
  const nav = usePageNav();
  const route = useCurrentRoute();
  const built = screen.built;
  // Undefined both before the list is built and when the build failed. The two cases are told
  // apart below by `built` itself, so the problem line appears only for a failed build.
  const model = built?.ok ? built.form : undefined;

  // Shared by the zone form and the photo view, which differ only in the view name. The selection
  // carries both of the sensor's numbers: `iSjson`, its place in the cached list, and `iS`, the
  // number used for marks and element ids. They must not be swapped.
  const tapZone = (s: SensorItem, z: ZoneItem, view: string) => {
    // The selection is set before the view opens, because the opened view works from it: the photo
    // view, for one, sends no picture request without a selection.
    update((st) => ({
      ...st,
      selection: { iSjson: s.iSjson, indexSensore: s.iS, indexZona: z.z, verSens: s.version },
    }));
    openView(view);
  };
  // The rows call the taps of the latest render, so a row whose values did not change is not drawn again.
  const actions = useRef<EntryActions>(undefined as unknown as EntryActions);
  // Refilled on each render of the list, while the ref object itself stays the same. Passing these
  // functions as plain props would give the rows new props each time and defeat their `memo`.
  actions.current = {
    // Open rows are remembered by `iSjson`, the same number that `screen.open.has` is asked for
    // below; using `iS` in one of the two places would open the wrong row or none.
    toggle: (s) => update((st) => ({ ...st, open: toggleOpen(st.open, s.iSjson) })),
    zone: (s, z) => tapZone(s, z, SENSOR_VIEWS.zone),
    camera: (s, z) => tapZone(s, z, SENSOR_VIEWS.photo),
    remove: (s) => edits.deleteSensor(s),
  };

  // Unreadable rows are split off before `SensorEntry`, which needs a full item, and so they have
  // no zone list here. Their keys carry a prefix so that an unreadable row's `iS` cannot collide
  // with a readable row's `iSjson`: 3 and `unreadable-3` stay distinct. The lock switch is drawn
  // even without a model and then takes `false` as its built position.
  return (
    <Page
      id="sensori-page"
      title={t.text("titoloPagina", "Sensori")}
      start={
        <IonButton
          onClick={() => {
            // Polling is told that the list is being left before the menu opens.
            polling.dispatch({ type: "formLeft" });
            nav.open(route.dir, "menu-i");
          }}
        >
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton
          id="btnReload"
          data-testid="btnReload"
          onClick={() => polling.dispatch({ type: "toggle" })}
        >
          <IonIcon
            slot="start"
            icon={refresh}
            aria-hidden="true"
            data-testid="btnReloadIcon"
            style={{ color: refreshIconColour(ps) }}
          />
          {label.key ? <Tr k={label.key}>{label.text}</Tr> : label.text}
        </IonButton>
      }
    >
      <ReceiverLockSwitch
        scope={scope}
        builtLocked={model?.locked ?? false}
        checked={screen.locked}
        onChecked={(locked) => update((s) => ({ ...s, locked }))}
      />
      {built && !built.ok && <p className="ion-padding screen-problem">{shown(built.problem)}</p>}
      {ps.notice && (
        <p className="ion-padding poll-notice" role="status" data-testid="pollNotice">
          {pollNoticeText(ps.notice, boot.tableLanguage)}
        </p>
      )}
      {model && (
        <div id="maincontent" data-testid="maincontent">
          <ul id="myDiv" data-testid="myDiv" className="sensor-list">
            {model.items.map((s) =>
              isUnreadable(s) ? (
                <li key={`unreadable-${s.iS}`} data-testid={`SensoriLista_${s.iS}`} className="sensor-item">
                  <UnreadableRowLine row={s} nameClass="sensor-name" />
                </li>
              ) : (
                <SensorEntry
                  key={s.iSjson}
                  item={s}
                  marks={marks.get(s.iS)}
                  wakeUps={polling.wakeUps}
                  open={screen.open.has(s.iSjson)}
                  actions={actions}
                />
              ),
            )}
          </ul>
        </div>
      )}
    </Page>
  );
}

/** What a row's taps do, as the latest render of the list has it. */
interface EntryActions {
  /**
   * The actions take the item as an argument, so one set serves all the rows.
   */
  toggle(s: SensorItem): void;
  zone(s: SensorItem, z: ZoneItem): void;
  camera(s: SensorItem, z: ZoneItem): void;
  remove(s: SensorItem): void;
}

/**
 * `memo` compares these props by identity. Opening one sensor changes `open` for that row alone,
 * and a wake-up tick goes through `CellText` and the store without touching the props. For this to
 * hold, the marks object of an unchanged sensor must stay the same object between polls; a fresh
 * copy would redraw its row.
 */
const SensorEntry = memo(function SensorEntry({
  item,
  marks,
  wakeUps,
  open,
  actions,
}: {
  item: SensorItem;
  marks: SensorMarks | undefined;
  wakeUps: CellStore<number, string>;
  open: boolean;
  actions: RefObject<EntryActions>;
}) {
  // Pairs the item with its marks for the getters in `VALUES`. They fall back with `??`, so a mark
  // of 0 or an empty text still wins over the built value, and only a missing mark lets the built
  // one through.
  const shown: ShownSensor = { item, marks };
  const s = item;
  const m = marks;
  // The ref is read at the tap, not while drawing. A row that `memo` skipped therefore still
  // reaches the current actions.
  const onToggle = () => actions.current.toggle(s);
  const onZone = (z: ZoneItem) => actions.current.zone(s, z);
  const onCamera = (z: ZoneItem) => actions.current.camera(s, z);
  const onDelete = () => actions.current.remove(s);
  // Links the row's button to its zone list through `aria-controls`. The `ul` stays in the page
  // when closed, merely emptied and hidden, so the id still has an element to point to.
  const zonesId = `ZoneSensore_${s.iS}`;
  // Squares are numbered from 0 in the test ids and from 1 on screen: the first square of sensor 5
  // is `Allarme0_5` and reads Z1. Without marks the heading and squares take the built colours,
  // and the tamper square is green. The delete button stands beside the main button rather than
  // inside it, since HTML does not allow a button within a button, and a tap on it does not toggle
  // the row.
  return (
    <li data-testid={`SensoriLista_${s.iS}`} className="sensor-item">
      <button
        type="button"
        className="sensor-main"
        aria-expanded={open}
        aria-controls={zonesId}
        onClick={onToggle}
      >
        <span className="sensor-head">
          <span
            data-testid={`DescSensoreLista_${s.iS}`}
            className={`sensor-name config-${m?.heading ?? s.colour}`}
          >
            {s.heading}
          </span>
          <span className="sensor-squares">
            {(m?.squares ?? s.squares).map((c, z) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the four squares are fixed
              <span key={z} data-testid={`Allarme${z}_${s.iS}`} className={`sensor-square square-${c}`}>
                {`Z${z + 1}`}
              </span>
            ))}
            <span
              data-testid={`Sabotaggio_${s.iS}`}
              className={`sensor-square square-${m?.tamper ?? "green"}`}
            >
              TA
            </span>
          </span>
        </span>
        <span className="sensor-values">
          {VALUES.map(([name, id, value]) => (
            // The value's name is drawn by the style sheet from data-name: a full panel's list has
            // over a thousand nodes fewer to make.
            <span
              key={name}
              className={value ? "sensor-value" : "sensor-value sensor-count"}
              data-name={name}
            >
              {value ? (
                <span
                  {...(id ? { "data-testid": `${id}_${s.iS}` } : {})}
                  className={m && id && RED[id]?.(m) ? "value-red" : undefined}
                >
                  {value(shown)}
                </span>
              ) : (
                <CellText
                  store={wakeUps}
                  cell={s.iS}
                  built={String(s.lastWakeUp)}
                  data-testid={`${id}_${s.iS}`}
                  className={m?.lastWakeUpRed ? "value-red" : undefined}
                />
              )}
            </span>
          ))}
        </span>
      </button>
      <SensorDeleteButton iS={s.iS} iSjson={s.iSjson} onDelete={onDelete} />
      {/* A closed list holds no zones: a full panel's list is drawn with a fraction of its elements. */}
      <ul id={zonesId} className="sensor-zones" hidden={!open}>
        {open &&
          s.zones.map((z) => (
            <li key={z.z} className="sensor-zone">
              <SensorZoneButton iS={s.iS} iSjson={s.iSjson} zone={z.z} grey={z.grey} onTap={() => onZone(z)}>
                <span data-testid={`DescZona_${s.iS}_${z.z}`}>
                  {" "}
                  {z.description}
                  {"  "}[<ZoneCaptionText caption={z.caption} />]{" "}
                </span>
              </SensorZoneButton>
              {z.camera && (
                <IonButton
                  fill="clear"
                  aria-label={`Foto ${z.description}`}
                  data-isjson={s.iSjson}
                  data-is={s.iS}
                  data-iz={z.z}
                  data-ver={s.version}
                  onClick={() => onCamera(z)}
                >
                  <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
                </IonButton>
              )}
            </li>
          ))}
      </ul>
    </li>
  );
});
