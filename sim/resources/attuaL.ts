/*
 * Serves the installer's actuator page and removes an actuator by slot. The read joins the
 * receiver value from readerRadio with the rows of the ACTUATORS table; the delete checks the form
 * text and hands the slot to deleteActuator. Both work on the same panel.db and hold no state of
 * their own.
 */
import { ACTUATORS, type ActuatorTable } from "../seed/tables/attuatori.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { deleteActuator } from "./tables/attuatori.ts";
import { readerRadio } from "./tables/lettoriRFID.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "attuaL.xml", the installer's actuators: the receiver row, then each enrolled actuator with its
 * slot, repeater slot, description and record, in slot order.
 */
export const attuaL: Resource = {
  name: "attuaL.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ panel }) {
    const { receiver } = readerRadio(panel.db);
    // A panel without the table still answers, with an empty list. The sort below runs on a copy
    // because sort reorders in place, and installerRule.ts numbers actuators by their position in
    // these rows.
    const rows = panel.db.has(ACTUATORS) ? panel.db.get<ActuatorTable>(ACTUATORS).rows : [];
    return xml(
      xmlDocument(
        element("ZODU", {}, [
          element("RicevitoreRF", {}, [element("Row", { DS: receiver })]),
          element(
            ACTUATORS,
            {},
            [...rows]
              .sort((a, b) => a.iS - b.iS)
              .map((a) => element("Row", { iS: a.iS, iR: a.iR, DZ: a.DZ, DS: a.DS })),
          ),
        ]),
      ),
    );
  },
};

/** "attuaL.scr": "EliminaATTUATORE=1&iATTUATORE=<slot>&" removes an enrolled actuator. */
export const attuaDelete: Resource = {
  name: "attuaL.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ req, panel }) {
    // The match covers the whole text, closing "&" included, so "iATTUATORE=12&" gives slot 12
    // while "iATTUATORE=12" is refused.
    const m = /^EliminaATTUATORE=1&iATTUATORE=(\d{1,3})&$/.exec(req.text);
    if (!m?.[1]) return text("Error: expected EliminaATTUATORE=1&iATTUATORE=<slot>&");
    // A null or undefined result becomes "OK"; a text from deleteActuator is the reply itself.
    return text(deleteActuator(panel.db, Number(m[1])) ?? "OK");
  },
};
