// The demo panel's wired expansions: its own lines, a board on the key bus that answers, and a
// board that has been silent for five minutes.
import { DEMO_SENSORS_411 } from "./demoSensors411.ts";
import { sensorStateRecord } from "./records.ts";
import {
  type ExpansionTable,
  type LineRow,
  type LineZone,
  WIRED_MODEL,
  type WiredLine,
  wiredLineRecord,
} from "./tables/espansioni.ts";

const line = (board: string, iS: number, names: readonly string[], l: WiredLine, wakeUp = 3): LineRow => ({
  board,
  iS: String(iS),
  DZ: [names[0] ?? "", names[1] ?? "", names[2] ?? "", names[3] ?? ""],
  DS: wiredLineRecord(l),
  state: sensorStateRecord({ model: WIRED_MODEL, battery: 0, temperature: 0, lastWakeUp: wakeUp }),
});

// The panel's own line is the demo sensor 5 that "base.xml" lists: the same address, zones and mode.
const own = DEMO_SENSORS_411.find((s) => s.iS === 5);
if (!own) throw new Error("the demo panel has no wired line 5");

const contact = (areas: number, attributes = 0): LineZone => ({ kind: 1, activation: 1, areas, attributes });

/**
 * The demo's expansions: the panel's own lines, a board on the key bus that answers, and a board
 * that has been silent for five minutes.
 */
export const DEMO_EXPANSIONS: ExpansionTable = {
  boards: [
    { iS: "0", DE: "Linee centrale", V: 0, A: 0, TWS: 0, C: 0 },
    { iS: "8", DE: "Piano primo", V: 3, A: 16, TWS: 4, C: 1 },
    { iS: "16", DE: "Garage", V: 2, A: 24, TWS: 300, C: 0 },
  ],
  lines: [
    line("0", own.iS, own.names, {
      address: own.sensor.address,
      version: own.sensor.version,
      mode: own.wiring ?? 0,
      r1: 0,
      r2: 0,
      zones: own.sensor.zones,
    }),
    line("8", 8, ["Ingresso", "", "", ""], {
      address: 0x2b3c4d08,
      version: 3,
      mode: 4,
      r1: 5,
      r2: 5,
      zones: [contact(0b1)],
    }),
    line("8", 9, ["Finestre sala", "Finestra est", "SENSORE 9 ZONA 2"], {
      address: 0x2b3c4d09,
      version: 3,
      mode: 6,
      r1: 2,
      r2: 3,
      zones: [{ kind: 0 }, contact(0b1), contact(0)],
    }),
    line("8", 10, ["Linea libera"], {
      address: 0x2b3c4d0a,
      version: 3,
      mode: 0,
      r1: 0,
      r2: 0,
      zones: [contact(0)],
    }),
    line(
      "16",
      16,
      ["Basculante"],
      { address: 0x2b3c4d10, version: 2, mode: 2, r1: 3, r2: 0, zones: [contact(0b100)] },
      300,
    ),
  ],
};
