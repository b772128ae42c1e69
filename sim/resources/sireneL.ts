import { sensors320Of } from "../panel/tables.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import { RECEIVER, type ReceiverTable } from "../seed/tables/ricevitoreRF.ts";
import { SIRENS, type SirenTable } from "../seed/tables/sirene.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { dropSiren } from "./tables/sirene.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "sireneL.xml": the receiver row of the receiver module, the repeater entries of the panel's
 * table and one row per siren (index, repeater slot, seconds since contact, name, record). The
 * earlier panel's root names its version, record layout and receiver locks, and the reply
 * carries the areas in use, since that panel keeps no copy in the phone.
 */
export const sireneL: Resource = {
  name: "sireneL.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    const receiver = panel.db.get<ReceiverTable>(RECEIVER);
    const repeaters = panel.db.get<ListTable>("Ripetitori");
    const sirens = panel.db.get<SirenTable>(SIRENS);
    const earlier = panel.seed.version === 320 ? sensors320Of(panel.db) : undefined;
    const root = earlier
      ? {
          VerStruct: sirens.verStruct ?? panel.seed.verStruct,
          Ver: panel.seed.version,
          RicRFBloccato: earlier.locked868 ? 1 : 0,
          RicRFBloccato433: earlier.locked433 ? 1 : 0,
        }
      : {};
    const areas = earlier
      ? [
          element(
            "StatoAreeAttive",
            {},
            earlier.areas.map((a) => element("Row", { FlgAttiva: a.active ? 1 : 0, DescArea: a.DescArea })),
          ),
        ]
      : [];
    return xml(
      xmlDocument(
        element("ZODU", root, [
          ...areas,
          element(RECEIVER, {}, [element("Row", { DS: receiver.DS })]),
          element(
            "Ripetitori",
            repeaters.attrs,
            repeaters.rows.map((r) => element("Rip", r)),
          ),
          element(
            SIRENS,
            {},
            sirens.rows.map((r) => element("Row", { ...r })),
          ),
        ]),
      ),
    );
  },
};

const DELETE = /^EliminaSIRENA=1&iSIRENA=(\d+)&$/;

/** "sireneL.scr": "EliminaSIRENA=1&iSIRENA=<iS>&" drops that siren; anything else is refused. */
export const sireneLDelete: Resource = {
  name: "sireneL.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ req, panel }) {
    const m = DELETE.exec(req.text);
    if (!m) return text("Error: not a siren delete");
    const sirens = panel.db.get<SirenTable>(SIRENS);
    return text(dropSiren(sirens, String(Number(m[1]))) ? "OK" : `Error: no siren ${m[1]}`);
  },
};
