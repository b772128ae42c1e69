import type { PanelDb } from "../../panel/panelDb.ts";
import { LOCK_433_INFO_BYTE, LOCK_INFO_BYTE } from "../../panel/receiverLocks.ts";
import { readLe, writeLe } from "../../seed/records.ts";
import { RECEIVER, RECEIVER_BYTES, type ReceiverTable } from "../../seed/tables/ricevitoreRF.ts";
import type { Pair } from "../frame/lines.ts";
import type { TableModule } from "./table.ts";

/** Byte offset and width of each field the table writes, on the current panel's record. */
const FIELD = {
  Power: [0, 4],
  ConcentratorAddress: [16, 4],
  RadioChannel: [20, 1],
  RadioPower: [21, 1],
  SetPeerToPeer: [22, 1],
  ModulationSetUp: [29, 4],
  VendorXor: [45, 1],
} as const;

type Field = keyof typeof FIELD;

/** The earlier record has no `Power` in front (every field sits four bytes earlier) and no vendor byte. */
const at = (earlier: boolean, name: Field): readonly [number, number] => {
  const [offset, bytes] = FIELD[name];
  return earlier ? [offset - 4, bytes] : [offset, bytes];
};

/** Mode sent → the modulation and channel the receiver takes. */
const MODES: Readonly<Record<string, readonly [modulation: number, channel: number]>> = {
  "2": [2, 13],
  "3": [3, 29],
  "4": [2, 15],
};

const SWITCHES = ["RicevitoreRFAttivo", "SetPeerToPeer", "AttRic433", "BlocRic433"] as const;
/** The pairs that may come twice: the screens' own empty Salva, the special screen's second vendor code. */
const REPEATABLE = new Set(["Salva", "VendorXor"]);
const KNOWN = new Set([
  ...SWITCHES,
  "ModulationSetUp",
  "RadioPower",
  "VendorXor",
  "ConcentratorAddressMod",
  "AddressC",
  "Salva",
]);
/** What the earlier receiver lacks. */
const CURRENT_ONLY = new Set(["RicevitoreRFAttivo", "VendorXor", "ConcentratorAddressMod", "AddressC"]);

/** The lock line of the device lists: exactly these pairs in this order. */
const LOCK_FORM = /^RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=([01])$/;

/** The form's values by name, or what a panel would refuse. */
function readForm(row: readonly Pair[], earlier: boolean): Map<string, string> | string {
  const values = new Map<string, string>();
  for (const [name, value] of row) {
    if (!KNOWN.has(name)) return `unknown field ${name}`;
    if (earlier && CURRENT_ONLY.has(name)) return `${name} is not a field of this receiver`;
    if (values.has(name) && !REPEATABLE.has(name)) return `field ${name} given twice`;
    if (name === "Salva" && value !== "") return `Salva ${value} before the end of the line`;
    if (name === "VendorXor" && values.has(name) && values.get(name) !== value)
      return "VendorXor given twice with different values";
    values.set(name, value);
  }
  for (const name of SWITCHES) {
    const v = values.get(name);
    if (v !== undefined && v !== "0" && v !== "1") return `${name} must be 0 or 1, not "${v}"`;
  }
  const power = values.get("RadioPower");
  if (power !== undefined && !/^[1-7]$/.test(power)) return `RadioPower must be 1 to 7, not "${power}"`;
  const mode = values.get("ModulationSetUp");
  if (mode !== undefined && !MODES[mode]) return `ModulationSetUp must be 2, 3 or 4, not "${mode}"`;
  const vendor = values.get("VendorXor");
  if (vendor !== undefined && !/^[0-9A-Fa-f]{1,2}$/.test(vendor))
    return `VendorXor must be one byte in hexadecimal, not "${vendor}"`;
  const address = values.get("AddressC");
  if (address !== undefined && !/^[0-9A-F]{8}$/.test(address))
    return `AddressC must be 8 upper-case hexadecimal digits, not "${address}"`;
  if (values.has("AddressC") !== values.has("ConcentratorAddressMod"))
    return "AddressC and ConcentratorAddressMod come together";
  return values;
}

/** The pairs every screen's form carries (the lock line aside). */
const FORM_REQUIRED = ["RadioPower", "SetPeerToPeer", "AttRic433", "BlocRic433"] as const;

/**
 * The receiver table ("RicevitoreRF"), one self-closing line in one of four forms: the lock line of
 * the device lists, the current and the earlier receiver screens, the special receiver screen.
 * Unknown names, a repeated pair (but the empty `Salva` and the second `VendorXor`), switches
 * other than 0 or 1, power outside 1 to 7 and a mode other than 2, 3 or 4 are refused. What is
 * sent goes into the record and, on the current panel, into the panel information, so
 * "base.xml", "sensori.xml" and "ricev.xml" follow.
 */
export const ricevitoreRF: TableModule = {
  name: RECEIVER,
  selfClosing: true,
  commit(db: PanelDb, rows) {
    if (rows.length !== 1) return `${RECEIVER}: one line expected, not ${rows.length}`;
    const row = rows[0] ?? [];
    const t = db.get<ReceiverTable>(RECEIVER);
    const earlier = t.DS.length === RECEIVER_BYTES.earlier * 2;
    const form = row.map(([k, v]) => `${k}=${v}`).join("&");
    const lock = LOCK_FORM.exec(form);
    if (lock) {
      if (earlier) return `${RECEIVER}: the lock line is not this receiver's`;
      apply(
        db,
        t,
        new Map([
          ["RicevitoreRFAttivo", "1"],
          ["RadioPower", "7"],
          ["SetPeerToPeer", lock[1] ?? ""],
        ]),
      );
      return undefined;
    }
    const values = readForm(row, earlier);
    if (typeof values === "string") return `${RECEIVER}: ${values}`;
    const missing = [...FORM_REQUIRED, ...(earlier ? [] : ["RicevitoreRFAttivo"])].find(
      (n) => !values.has(n),
    );
    if (missing) return `${RECEIVER}: ${missing} is missing`;
    apply(db, t, values);
    return undefined;
  },
};

function apply(db: PanelDb, t: ReceiverTable, values: ReadonlyMap<string, string>): void {
  const earlier = t.DS.length === RECEIVER_BYTES.earlier * 2;
  const put = (name: Field, value: number) => {
    const [offset, bytes] = at(earlier, name);
    t.DS = writeLe(t.DS, offset, bytes, value);
  };
  const num = (name: string) => {
    const v = values.get(name);
    return v === undefined ? undefined : Number(v);
  };
  const attivo = num("RicevitoreRFAttivo");
  if (attivo !== undefined && !earlier) put("Power", attivo);
  const mode = MODES[values.get("ModulationSetUp") ?? ""];
  if (mode) {
    put("ModulationSetUp", mode[0]);
    put("RadioChannel", mode[1]);
  }
  put("RadioPower", num("RadioPower") ?? readLe(t.DS, ...at(earlier, "RadioPower")));
  const lock = num("SetPeerToPeer") ?? 0;
  put("SetPeerToPeer", lock);
  const vendor = values.get("VendorXor");
  if (vendor !== undefined) put("VendorXor", Number.parseInt(vendor, 16));
  const address = values.get("AddressC");
  // The address travels in the record's own byte order.
  if (address !== undefined) {
    const [offset] = at(earlier, "ConcentratorAddress");
    t.DS = t.DS.slice(0, offset * 2) + address + t.DS.slice((offset + 4) * 2);
  }
  const att433 = num("AttRic433");
  if (att433 !== undefined) t.AttRic433 = att433 === 1 ? 1 : 0;
  const bloc433 = num("BlocRic433");
  if (earlier) {
    if (bloc433 !== undefined) t.BlcRic433 = bloc433 === 1 ? 1 : 0;
    return;
  }
  db.info = writeLe(db.info, LOCK_INFO_BYTE, 1, lock);
  if (bloc433 !== undefined) db.info = writeLe(db.info, LOCK_433_INFO_BYTE, 1, bloc433);
}
