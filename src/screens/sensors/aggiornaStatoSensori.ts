import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
import { GetStatoSensoreFromInput } from "../../catalogue/GetStatoSensoreFromInput.ts";
import { statoConfigurazioneSensore } from "../../catalogue/statoConfigurazioneSensore.ts";
import { GetNum, GetStructBit, GetVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, textOf } from "../shared/panelTree.ts";
import { decodeOrSkip, stateLayout } from "../shared/sensorState/stateRows.ts";
import { MAX_WAKE_UP } from "../shared/sensorState/wakeUpCount.ts";

/** A square of the list: grey marks a zone that is absent or has no areas, and stays grey. */
export type SquareMark = "green" | "grey" | "red";

/** The marks of one sensor item after its state row has been applied. */
export interface SensorMarks {
  /** `Sabotaggio_<iS>`. */
  readonly tamper: "green" | "red";
  /** `Allarme0_<iS>` to `Allarme3_<iS>`. */
  readonly squares: readonly [SquareMark, SquareMark, SquareMark, SquareMark];
  /** `DescSensoreLista_<iS>`. */
  readonly heading: ColoreConfigurazione;
  /** Volts, or "n.d."; red on a low battery. */
  readonly battery: string;
  readonly batteryRed: boolean;
  /** The signal percentage followed by " %". */
  readonly rssi: string;
  readonly temperature: string;
  readonly lastWakeUp: string;
  readonly lastWakeUpRed: boolean;
  readonly retries: string;
  readonly retriesRed: boolean;
}

/** True when two marks show the same; a reply that changes nothing of a sensor leaves its row as it is. */
export function sameMarks(a: SensorMarks, b: SensorMarks): boolean {
  return (
    a.tamper === b.tamper &&
    a.squares.every((c, z) => c === b.squares[z]) &&
    a.heading === b.heading &&
    a.battery === b.battery &&
    a.batteryRed === b.batteryRed &&
    a.rssi === b.rssi &&
    a.temperature === b.temperature &&
    a.lastWakeUp === b.lastWakeUp &&
    a.lastWakeUpRed === b.lastWakeUpRed &&
    a.retries === b.retries &&
    a.retriesRed === b.retriesRed
  );
}

/**
 * The marks and wake-up cells shown after new marks: a sensor whose marks did not change keeps its
 * marks object (its row is not drawn again); undefined when no sensor changed at all.
 */
export function mergeMarks(
  shown: { readonly marks: ReadonlyMap<number, SensorMarks>; readonly wakeUps: ReadonlyMap<number, string> },
  next: ReadonlyMap<number, SensorMarks>,
): { marks: Map<number, SensorMarks>; wakeUps: Map<number, string> } | undefined {
  const marks = new Map(shown.marks);
  const wakeUps = new Map(shown.wakeUps);
  let changed = false;
  for (const [iS, m] of next) {
    const before = shown.marks.get(iS);
    const kept = before && sameMarks(before, m) ? before : m;
    if (kept !== before || shown.wakeUps.get(iS) !== m.lastWakeUp) changed = true;
    marks.set(iS, kept);
    wakeUps.set(iS, m.lastWakeUp);
  }
  return changed ? { marks, wakeUps } : undefined;
}

/** Shown for a value the sensor has not sent lately, or not yet. */
export const NOT_AVAILABLE = "n.d.";
/** Above this a retry count is not believed and shows 0 (the wake-up's bound is `MAX_WAKE_UP`). */
export const MAX_RETRIES = 254;

/** The seconds past which a sensor's wake-up is overdue for the wake-up period code `TW`. */
export function overdueAfter(tw: string | undefined): number {
  const code = decimalOf(tw) ?? 0;
  return 1.5 * 480 * 2 ** code;
}

/**
 * `aggiornaStatoSensori`: the marks of every listed sensor from the cached state rows. `squares`
 * holds the current squares of the list's items by `iS`; a row without an item (the wired
 * expansion board) and a row that cannot be read give no marks. Later rows of the same `iS` win,
 * as they would when written in order.
 */
export function aggiornaStatoSensori(
  cache: XmlTree,
  squares: ReadonlyMap<number, readonly SquareMark[]>,
  layouts: LayoutSet,
  subVer: number,
): Map<number, SensorMarks> {
  const out = new Map<number, SensorMarks>();
  const root = rootOf(cache)?.node;
  const table = root && childOf(root, "StatoSensori");
  if (!table) return out;
  const layout = stateLayout(layouts, subVer);
  const anomalies = layoutOf(layouts, "uAnomalieSensore");
  const limit = overdueAfter(textOf(table, "TW"));
  for (const row of rowsOf(table, "Row")) {
    const iS = decimalOf(textOf(row, "iS"));
    const current = iS === undefined ? undefined : squares.get(iS);
    if (iS === undefined || !current) continue;
    const state = decodeOrSkip(textOf(row, "DS"), layout);
    if (!state) continue;
    const num = (name: string) => GetNum(state, name) ?? 0;
    const faults = GetStructBit(num("Anomalie"), anomalies);
    const fault = (name: string) => GetVal(faults, name) === 1;
    const model = num("Model");
    const input = GetStatoSensoreFromInput(model, num("Input"), 0);
    const interrupt = GetStatoSensoreFromInput(model, num("InputInterrupt"), 1);
    const alarm = [
      input.AlarmZ0 || interrupt.AlarmZ0,
      input.AlarmZ1 || interrupt.AlarmZ1,
      input.AlarmZ2 || interrupt.AlarmZ2,
      input.AlarmZ3 || interrupt.AlarmZ3,
    ];
    const stato = num("StatoConfigurazione");
    const vbat = num("VBat");
    const wakeUp = num("LastTimeWakeUp");
    const retries = num("NumeroRetry");
    const hidden = wakeUp > limit || stato === 1 || stato === 2;
    out.set(iS, {
      tamper: input.Tamper || interrupt.G_INT ? "red" : "green",
      squares: [0, 1, 2, 3].map((z) =>
        current[z] === "grey" ? "grey" : alarm[z] ? "red" : "green",
      ) as unknown as SensorMarks["squares"],
      heading: statoConfigurazioneSensore(stato),
      battery: hidden ? NOT_AVAILABLE : String((vbat & 0xff) / 10),
      batteryRed: fault("BattLow"),
      rssi: `${Math.round((100 * (vbat >> 8)) / 256)} %`,
      temperature: hidden ? NOT_AVAILABLE : String(num("Temperatura")),
      lastWakeUp: String(wakeUp > MAX_WAKE_UP ? 0 : wakeUp),
      lastWakeUpRed: fault("WakeUpError"),
      retries: String(retries > MAX_RETRIES ? 0 : retries),
      retriesRed: fault("EccessiviRetryRadio"),
    });
  }
  return out;
}
