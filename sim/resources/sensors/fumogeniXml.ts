/*
 * Serves the smoke units to the installer and deletes one on request. Both handlers work on the
 * same table in the panel's database, so a unit dropped by the POST is missing from the next GET.
 * The list is built anew from the stored rows for each request, while the delete answers in plain
 * text, `OK` or an `Error:` line.
 */
import { SMOKE_UNITS, type SmokeUnitTable } from "../../seed/tables/fumogeni.ts";
import { RECEIVER, type ReceiverTable } from "../../seed/tables/ricevitoreRF.ts";
import type { Resource } from "../resource.ts";
import { text, xml } from "../simResponse.ts";
import { dropSmokeUnit } from "../tables/fumogeni.ts";
import { element, xmlDocument } from "../xml.ts";

/**
 * "fumogeni.xml", current panel: the units with their wake-up code, the zones a unit may take as
 * its confirmation, and the receiver row.
 */
export const fumogeniXml: Resource = {
  name: "fumogeni.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ panel }) {
    const units = panel.db.get<SmokeUnitTable>(SMOKE_UNITS);
    const receiver = panel.db.get<ReceiverTable>(RECEIVER);
    return xml(
      xmlDocument(
        element("ZODU", {}, [
          element(
            SMOKE_UNITS,
            { TW: units.TW },
            units.rows.map((r) => element("Row", { ...r })),
          ),
          element(
            "ElencoZone",
            {},
            units.zones.map((z) => element("Zona", { ...z })),
          ),
          element(RECEIVER, {}, [element("Row", { DS: receiver.DS })]),
        ]),
      ),
    );
  },
};

/**
 * Anchored at both ends, so the closing `&` is required and nothing may follow it.
 */
const DELETE = /^EliminaFumogeno=1&iS=(\d+)&$/;

/** "deletefumo.scr": "EliminaFumogeno=1&iS=<n>&" drops that unit; anything else is refused. */
export const deleteFumo: Resource = {
  name: "deletefumo.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ req, panel }) {
    const m = DELETE.exec(req.text);
    if (!m) return text("Error: not a unit delete");
    const units = panel.db.get<SmokeUnitTable>(SMOKE_UNITS);
    // `Number` strips leading zeros before the lookup: `iS=005&` drops unit 5, while an error
    // repeats the digits as sent.
    return text(dropSmokeUnit(units, String(Number(m[1]))) ? "OK" : `Error: no unit ${m[1]}`);
  },
};
