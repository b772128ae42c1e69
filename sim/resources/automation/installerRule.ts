// The current installer's rule editor read: "/admin/RegAtt.xml" answers the rule that "RegDomL.scr"
// selected, with the devices that can trigger a rule or carry out its action.

import { chosen } from "../../panel/chosen.ts";
import type { SimPanel } from "../../panel/panel.ts";
import { rulesOf } from "../../panel/tables.ts";
import { readLe } from "../../seed/records.ts";
import { ACTUATORS, type ActuatorTable, actuatorField } from "../../seed/tables/attuatori.ts";
import { READERS_TABLE } from "../../seed/tables/lettoriRFID.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import type { Resource, ResourceHandler } from "../resource.ts";
import { notFound, text, xml } from "../simResponse.ts";
import { readerListRows } from "../tables/lettoriRFID.ts";
import { element, xmlDocument } from "../xml.ts";

/** The parts of the reply a test may leave out, as a panel with a broken answer would. */
export type RuleReplyPart = "REGOLA" | "Row" | "SMS" | "ElencoZone" | "ElencoAttuatori" | "ElencoLettori";

export interface RuleReplyOptions {
  readonly omit?: readonly RuleReplyPart[];
  /** Addresses of devices left out of every list, as if they had been removed from the panel. */
  readonly drop?: readonly string[];
}

/** A zone row of `ElencoZone`. */
interface ZoneRow {
  SA: string;
  Modello: number;
  DZ: string;
  iS: string;
  iZ: number;
}

// Radio devices the editor lists besides the demo's sensors: a sensor with four zones and a remote.
const EXTRA_ZONES: readonly ZoneRow[] = [
  ...["Finestra cucina", "Vibrazione cucina", "Tapparella cucina", "Ingresso cucina"].map((DZ, iZ) => ({
    SA: "3A4B5C60",
    Modello: 2, // TAMI1
    DZ,
    iS: "30",
    iZ,
  })),
  // A PELO1, one row per key and event.
  ...Array.from({ length: 8 }, (_, iZ) => ({
    SA: "0A0B0C01",
    Modello: 6,
    DZ: "Telecomando Mario",
    iS: "31",
    iZ,
  })),
];

/** A proximity reader beside the demo's keypad readers. */
const EXTRA_READER = { SA: "556677BB", iS: "7", DZ: "Lettore porta", Modello: "7" }; // ZEVA1

/** One zone row per named zone of each sensor of the panel's `Sensori` table. */
function zoneRows(panel: SimPanel): ZoneRow[] {
  const sensori = panel.db.has("Sensori") ? panel.db.get<ListTable>("Sensori").rows : [];
  const out: ZoneRow[] = [];
  for (const s of sensori) {
    // The short record: index, then the model byte.
    const model = readLe(s.DS ?? "", 1, 1);
    for (let iZ = 0; iZ < 4; iZ++) {
      const DZ = s[`DZ_${iZ}`] ?? "";
      if (DZ !== "") out.push({ SA: s.SA ?? "", Modello: model, DZ, iS: s.iS ?? "", iZ });
    }
  }
  return [...out, ...EXTRA_ZONES];
}

const saText = (address: number) => address.toString(16).toUpperCase().padStart(8, "0");

/** The reply for the chosen rule, or "Error" when the list chose none. */
export function installerRuleReply(panel: SimPanel, options: RuleReplyOptions = {}): string | undefined {
  const at = chosen(panel, "rule");
  const rule = at === undefined ? undefined : rulesOf(panel.db)[at];
  if (at === undefined || !rule) return undefined;
  const omit = new Set(options.omit ?? []);
  const dropped = new Set(options.drop ?? []);
  const kept = <T extends { SA?: string | undefined }>(rows: readonly T[]) =>
    rows.filter((r) => !dropped.has(r.SA ?? ""));
  const part = (name: RuleReplyPart, el: () => string) => (omit.has(name) ? [] : [el()]);
  const actuators = panel.db.has(ACTUATORS) ? panel.db.get<ActuatorTable>(ACTUATORS).rows : [];
  const readers = panel.db.has(READERS_TABLE) ? readerListRows(panel.db) : [];
  return xmlDocument(
    element("ZODU", {}, [
      ...part("REGOLA", () =>
        element("REGOLA", {}, [
          ...part("Row", () => element("Row", { iReg: at, DZ: rule.DR, TW: 0, IAD: 0, DS: rule.DS })),
          ...part("SMS", () => element("SMS", { Evento: rule.smsEvento, Azione: rule.smsAzione })),
        ]),
      ),
      ...part("ElencoZone", () =>
        element(
          "ElencoZone",
          {},
          kept(zoneRows(panel)).map((z) => element("Zona", { ...z })),
        ),
      ),
      ...part("ElencoAttuatori", () =>
        element(
          "ElencoAttuatori",
          {},
          actuators.map((a, i) =>
            element("Attuatore", {
              SA: saText(actuatorField(a, "SensorAddress")),
              Modello: actuatorField(a, "Model"),
              DZ: a.DZ,
              iS: i,
            }),
          ),
        ),
      ),
      ...part("ElencoLettori", () =>
        element(
          "ElencoLettori",
          {},
          kept([...readers, EXTRA_READER]).map((r) => element("Lettore", r)),
        ),
      ),
    ]),
  );
}

/** The editor read with some parts left out, for a test's `override`. */
export function installerRuleWith(options: RuleReplyOptions): ResourceHandler {
  return ({ req, panel }) => {
    // Only this resource carries the "/admin" segment after the package directory.
    if (req.path !== `${panel.dir("ADMIN")}/admin/RegAtt.xml`) return notFound();
    const reply = installerRuleReply(panel, options);
    return reply === undefined ? text("Error") : xml(reply);
  };
}

/** "/admin/RegAtt.xml" of the current installer. */
export const installerRule: Resource = {
  name: "RegAtt.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle: installerRuleWith({}),
};
