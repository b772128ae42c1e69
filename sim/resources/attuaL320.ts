import { areaSlots } from "../panel/state320.ts";
import { sensors320Of, tables320 } from "../panel/tables.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import { RECEIVER, type ReceiverTable } from "../seed/tables/ricevitoreRF.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

const ADMIN_320 = { sides: ["ADMIN"], versions: [320] } as const;

/**
 * The earlier panel's "attuaL.xml": the root names the record layout, whether home automation is
 * on and both receiver locks; then the receiver row, every repeater slot, every area slot with
 * its domotic categories (the phone keeps no copy of them) and the actuators in slot order.
 */
export const attuaL320: Resource = {
  name: "attuaL.xml",
  methods: ["GET"],
  at: ADMIN_320,
  handle({ panel }) {
    const { areas, domotics } = tables320(panel.db);
    const locks = sensors320Of(panel.db);
    const receiver = panel.db.get<ReceiverTable>(RECEIVER);
    const repeaters = panel.db.get<ListTable>("Ripetitori");
    return xml(
      xmlDocument(
        element(
          "ZODU",
          {
            Ver: panel.seed.version,
            VerStruct: domotics.verStruct ?? panel.seed.verStruct,
            AttivaDomotica: domotics.enabled ? 1 : 0,
            RicRFBloccato: locks.locked868 ? 1 : 0,
            RicRFBloccato433: locks.locked433 ? 1 : 0,
          },
          [
            element(RECEIVER, {}, [element("Row", { DS: receiver.DS })]),
            element(
              "Ripetitori",
              repeaters.attrs,
              repeaters.rows.map((r) => element("Rip", r)),
            ),
            element(
              "StatoAreeAttive",
              {},
              areaSlots(areas).map((s) =>
                element("Row", { FlgAttiva: s.inUse ? 1 : 0, DescArea: s.name, CatDomVal: s.categories }),
              ),
            ),
            element(
              "Attuatori",
              {},
              [...domotics.actuators]
                .sort((a, b) => a.iS - b.iS)
                .map((a) => element("Row", { iS: a.iS, iR: a.iR, DZ: a.DZ, DS: a.DS })),
            ),
          ],
        ),
      ),
    );
  },
};

/** The earlier "attuaL.scr": "EliminaATTUATORE=1&iATTUATORE=<slot>&" removes an actuator. */
export const attuaDelete320: Resource = {
  name: "attuaL.scr",
  methods: ["POST"],
  at: ADMIN_320,
  handle({ req, panel }) {
    const m = /^EliminaATTUATORE=1&iATTUATORE=(\d{1,3})&$/.exec(req.text);
    if (!m?.[1]) return text("Error: expected EliminaATTUATORE=1&iATTUATORE=<slot>&");
    const { domotics } = tables320(panel.db);
    const at = domotics.actuators.findIndex((a) => a.iS === Number(m[1]));
    if (at < 0) return text(`Error: no actuator in slot ${m[1]}`);
    domotics.actuators.splice(at, 1);
    return text("OK");
  },
};
