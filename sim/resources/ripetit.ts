import type { SimPanel } from "../panel/panel.ts";
import { readLe } from "../seed/records.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import { RECEIVER, type ReceiverTable } from "../seed/tables/ricevitoreRF.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** The repeater table of both panels. */
export const REPEATERS = "Ripetitori";

/** The address a detection finds for a slot: the repeater the panel hears, one per slot. */
export const detectedRepeater = (slot: number) => `A1B2C3D${slot}`;

/** Where the earlier receiver record keeps its lock (`SetPeerToPeer`). */
const LOCK_BYTE_320 = 18;

/** Each panel's detection request: the current one with a leading "&", the earlier one without. */
const ACQUIRE: Readonly<Record<number, RegExp>> = {
  411: /^&iR=(\d+)&$/,
  320: /^iR=(\d+)&$/,
};

/**
 * "ripetit.scr": detects a repeater into slot 0 to 3 and keeps its address there, so "base.xml"
 * and "ripetit.xml" show it; another slot or another body is refused with "Error: …".
 */
export const ripetitScr: Resource = {
  name: "ripetit.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ req, panel }) {
    const m = ACQUIRE[panel.seed.version]?.exec(req.text);
    if (!m) return text("Error: not a repeater detection");
    const slot = Number(m[1]);
    const rows = panel.db.get<ListTable>(REPEATERS).rows;
    const row = rows.find((r) => r.iR === String(slot));
    if (slot > 3 || !row) return text(`Error: no repeater slot ${m[1]}`);
    row.AR = detectedRepeater(slot);
    return text("OK");
  },
};

/** "ripetit.xml", earlier panel: the 868 MHz lock on the root and the repeater entries. */
export const ripetitXml: Resource = {
  name: "ripetit.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320] },
  handle({ panel }) {
    return xml(xmlDocument(repeatersDocument(panel)));
  },
};

function repeatersDocument(panel: SimPanel) {
  const receiver = panel.db.get<ReceiverTable>(RECEIVER);
  const table = panel.db.get<ListTable>(REPEATERS);
  return element("ZODU", { RicRFBloccato: readLe(receiver.DS, LOCK_BYTE_320, 1) }, [
    element(
      REPEATERS,
      table.attrs,
      table.rows.map((r) => element("Rip", r)),
    ),
  ]);
}

/** "defmdm.scr", current panel: the modem parameters reset, asked for with its own name as the body. */
export const defmdm: Resource = {
  name: "defmdm.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ req }) {
    return text(req.text === "defmdm.scr" ? "OK" : "Error");
  },
};

/** A spare entry before the closing one: the list then holds six entries. */
export function addSpareRepeaterEntry(panel: SimPanel): void {
  const rows = panel.db.get<ListTable>(REPEATERS).rows;
  rows.splice(Math.max(0, rows.length - 1), 0, { iR: "4", AR: "99AABBCC" });
  const last = rows[rows.length - 1];
  if (last) last.iR = "5";
}
