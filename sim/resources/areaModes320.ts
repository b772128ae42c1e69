/*
 * Lets a user of the earlier panel see, choose and edit area modes. The menu lists what can be
 * armed, "AModArea.scr" arms or disarms by number, and the "modareaP" pair reads and saves the
 * personal mode, which is row 0 of the mode table. All four work on the same alarm, area and mode
 * tables, so a mode armed by either command shows as active in the next menu. The commands check
 * everything before they change a table.
 */
import { areaSlots, armByMode, disarmAll, modeEnabled } from "../panel/state320.ts";
import { tables320 } from "../panel/tables.ts";
import { MODE_RECORD_BYTES_131 } from "../seed/tables/user320.ts";
import { command320, element, exactPairs, intIn, ok, read320, refuse } from "./xml320.ts";

/** "mmodaree.xml": the personal mode first (its state only), then every mode offered to users. */
export const modeMenu320 = read320("mmodaree.xml", ({ panel }) => {
  const { alarm, modes } = tables320(panel.db);
  // Both conditions are needed: while nothing is armed each mode reads "D", whatever activeMode
  // still holds.
  const stato = (id: number) => (alarm.armed !== 0 && alarm.activeMode === id ? "A" : "D");
  // Row keys are strings, so they become numbers before sorting; as text, "10" would come before
  // "2".
  const rows = Object.entries(modes.rows)
    .map(([id, r]) => ({ id: Number(id), ...r }))
    .sort((a, b) => a.id - b.id);
  const personal = rows.find((r) => r.id === 0);
  // Mode 0 is left out here because it has its own entry, which appears even if its record is
  // missing or not enabled.
  const named = rows.filter((r) => r.id > 0 && modeEnabled(r.DS));
  return element("ZODU", { Ver: 320 }, [
    element("MODAREE", { stato: stato(0), index: 0, desc: personal?.DMA ?? "" }),
    ...named.map((r) => element("MODAREE", { stato: stato(r.id), index: r.id, desc: r.DMA })),
  ]);
});

/** "AModArea.scr": arms by the chosen mode; -1 disarms everything. */
export const activateMode320 = command320("AModArea.scr", ({ req, panel }) => {
  const { alarm, areas, modes } = tables320(panel.db);
  const pairs = exactPairs(req.text, ["AttivaModalitaArea"]);
  // The highest number is one below MaxModAree: with 8 modes, -1 to 7 pass. A body of another form
  // gives no pairs, hence no index, and ends in the same refusal.
  const index = intIn(pairs?.get("AttivaModalitaArea"), -1, modes.MaxModAree - 1);
  if (index === undefined) return refuse("AttivaModalitaArea must be -1 or a mode number");
  // Disarming must come before the row lookup, as -1 is no mode and would be refused there.
  if (index === -1) {
    disarmAll(alarm);
    return ok();
  }
  const row = modes.rows[String(index)];
  // Mode 0 needs only a row, not the enabled flag, in line with the menu, which lists it without
  // that check.
  if (!row || (index > 0 && !modeEnabled(row.DS))) return refuse(`mode ${index} is not offered`);
  armByMode(alarm, areas, row.DS, index);
  return ok();
});

/** "modareaP.xml": the personal mode's record, the area slots and the current faults. */
export const personalMode320 = read320("modareaP.xml", ({ panel }) => {
  const { alarm, areas, modes } = tables320(panel.db);
  // A panel without a personal mode answers with a zero record of full width, so the reader still
  // gets a whole DS; nothing is stored.
  const mode0 = modes.rows["0"] ?? { DMA: "", TMA: "", DS: "00".repeat(MODE_RECORD_BYTES_131) };
  return element("ZODU", { Ver: 320 }, [
    element("ModalitaAree", {}, [element("Row", { Id: 0, DMA: mode0.DMA, TMA: mode0.TMA, DS: mode0.DS })]),
    element(
      "StatoAreeAttive",
      {},
      areaSlots(areas).map((s) => element("Row", { Id: s.id, FlgAttiva: s.inUse ? 1 : 0, DescArea: s.name })),
    ),
    element(
      "ANOMALIE",
      {},
      alarm.faults.map((f) =>
        element("ANOMALIA", { TipoAnomalie: f.TipoAnomalie, TestoAnomalie: f.TestoAnomalie }),
      ),
    ),
  ]);
});

/**
 * "modareaP.scr": the personal mode as area mode 0, "&Id=0&DMA=…&TMA_=…&DS=<record>" closed by CR LF;
 * the panel keeps the record and arms by it. The record must be whole and enabled.
 */
export const savePersonalMode320 = command320("modareaP.scr", ({ req, panel }) => {
  const { alarm, areas, modes } = tables320(panel.db);
  if (!req.text.endsWith("\r\n")) return refuse("the personal mode must end in CR LF");
  // Cutting the CR LF first keeps it out of DS, the last pair, which would otherwise fail the hex
  // check.
  const body = req.text.slice(0, -2);
  if (!body.startsWith("&")) return refuse("the personal mode must begin with &Id=");
  const pairs = exactPairs(body, ["Id", "DMA", "TMA_", "DS"]);
  if (!pairs) return refuse("the personal mode takes Id, DMA, TMA_ and DS in this order");
  if (pairs.get("Id") !== "0") return refuse("the personal mode is area mode 0");
  const ds = pairs.get("DS") ?? "";
  // Two digits per byte, anchored at both ends, so a short, long or lower-case record is refused.
  if (!new RegExp(`^[0-9A-F]{${MODE_RECORD_BYTES_131 * 2}}$`).test(ds))
    return refuse(`DS must be ${MODE_RECORD_BYTES_131} bytes of upper-case hexadecimal`);
  if (!modeEnabled(ds)) return refuse("the personal mode must be enabled");
  const old = modes.rows["0"];
  // Only DS comes from the request; the stored DMA and TMA stay, or become empty if there was no
  // row yet.
  modes.rows["0"] = { DMA: old?.DMA ?? "", TMA: old?.TMA ?? "", DS: ds };
  armByMode(alarm, areas, ds, 0);
  return ok();
});
