/*
 * Draws the smoke unit list: the part above it with the receiver lock, and one item per unit. A
 * row is computed from the unit's record, the list's shared data and the page layouts, then handed
 * to a component that only lays it out. Colours follow flags already worked out in that row, so no
 * thresholds are decided here. Taps and deletions go back to the caller through callbacks.
 */
import type { ReactNode } from "react";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { IonButton } from "../../shell/kit/index.ts";
import type { DeviceHeadProps, DeviceRowProps } from "../shared/devices/deviceScreen.ts";
import { LIST_BANNER_IDS, LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { lockNotices, locksOfGates } from "../shared/devices/lockNotices.ts";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import {
  type SmokeEntry,
  type SmokeList,
  type SmokeListForm,
  type SmokeMarks,
  type SmokeRow,
  smokeRow,
} from "./smokeUnits.ts";

/**
 * Both the drawing order and the visible text of the marks. The type rejects a name that is not a
 * mark, but a mark added to SmokeMarks appears only once it is listed here too.
 */
const MARKS: readonly (keyof SmokeMarks)[] = ["Smoke", "Capsula", "Cripto", "Tamper"];

/** The list's head (`fumogeni-page`): the 868 MHz lock (its label untranslated) and the banners. */
export function SmokeHead({ list, form, setForm, scope }: DeviceHeadProps<SmokeList, SmokeListForm>) {
  // The lock switch stands for the 868 MHz notice.
  const banners = lockNotices(locksOfGates(list.gates), false);
  // The switch gets two lock states: the one the list was built with, where 1 means locked, and
  // the one currently set in the form. Only the form's copy is changed by the switch.
  return (
    <>
      <ReceiverLockSwitch
        scope={scope}
        builtLocked={list.gates.StatoRicevitoreRF1 === 1}
        checked={form.locked}
        translated={false}
        onChecked={(locked) => setForm((f) => ({ ...f, locked }))}
      />
      <LockNoticeLines notices={banners} className="smoke-banner" testId={(n) => LIST_BANNER_IDS[n]} />
    </>
  );
}

/** A unit's list item. */
export function SmokeListItem({ iS, children }: { iS: string; children: ReactNode }) {
  // The test id carries the unit's iS, so it must be distinct within the list.
  return (
    <li className="smoke-item" data-testid={`smoke-${iS}`}>
      {children}
    </li>
  );
}

/** One unit's row: a tap opens its form; its "Delete" asks first. Panel texts are shown as text. */
export function SmokeRowView({ entry, list, onOpen, onDelete }: DeviceRowProps<SmokeList, SmokeEntry>) {
  const layouts = useLayouts();
  // Without layouts the record can't be turned into a row, so the unit draws nothing until they
  // are there.
  if (!layouts) return null;
  return (
    <SmokeItem iS={entry.iS} row={smokeRow(entry.DS, list.tw, layouts)} onOpen={onOpen} onDelete={onDelete} />
  );
}

/**
 * Takes the computed row and calls no hooks, which leaves the wait for layouts to its caller.
 */
function SmokeItem({
  iS,
  row: r,
  onOpen,
  onDelete,
}: {
  iS: string;
  row: SmokeRow;
  onOpen(): void;
  /**
   * Undefined means that this unit offers no deletion, and the button is then left out instead of
   * being disabled.
   */
  onDelete: (() => void) | undefined;
}) {
  // Used for the battery, retry and wake-up cells, whose normal colour is black; the marks above
  // them use green instead.
  const red = (on: boolean) => (on ? "smoke-red" : "smoke-black");
  // The delete button is a sibling of the main button, not inside it. Nested, it would be invalid
  // HTML and its click would bubble up and open the form as well.
  return (
    <SmokeListItem iS={iS}>
      <button type="button" className="smoke-main" onClick={onOpen}>
        <span className="smoke-heading">
          <span className={`smoke-name smoke-${r.colour}`} data-testid={`smoke-name-${iS}`}>
            {r.title}
          </span>
          <span className="smoke-marks">
            {MARKS.map((m) => (
              <span
                key={m}
                className={r.marks[m] ? "smoke-red" : "smoke-green"}
                data-mark={m}
                data-red={r.marks[m]}
              >
                {m}
              </span>
            ))}
          </span>
        </span>
        <table className="smoke-table header-pairs">
          <tbody>
            <tr>
              <th scope="col">Modello</th>
              <th scope="col">{r.address}</th>
              <th scope="col">Ver.</th>
              <th scope="col">V.Batt.</th>
              <th scope="col">RSSI</th>
              <th scope="col">Temp.</th>
              <th scope="col">Retry</th>
              <th scope="col">W-Up</th>
            </tr>
            <tr>
              <td>{r.model}</td>
              <td>{r.repeater}</td>
              <td>{r.version}</td>
              <td className={red(r.batteryRed)} data-testid={`smoke-battery-${iS}`}>
                {r.battery}
              </td>
              <td>{r.rssi}</td>
              <td data-testid={`smoke-temperature-${iS}`}>{r.temperature}</td>
              <td className={red(r.retryRed)}>{r.retry}</td>
              <td className={red(r.wakeUpRed)}>{r.wakeUp}</td>
            </tr>
          </tbody>
        </table>
      </button>
      {onDelete && (
        <IonButton fill="clear" color="danger" aria-label={`Delete ${r.title}`} onClick={onDelete}>
          Delete
        </IonButton>
      )}
    </SmokeListItem>
  );
}
