// The earlier installer's rule editor: "/admin/RegAtt.xml" answers the rule that "RegAttL.scr"
// selected with the devices a rule may use, and the `REGOLEATTUATORI` table saves it.

import { chosen } from "../../panel/chosen.ts";
import { tables320 } from "../../panel/tables.ts";
import type { Resource } from "../resource.ts";
import { notFound, text, xml } from "../simResponse.ts";
import { element, xmlDocument } from "../xml.ts";

// The earlier lists carry the model code itself.
const ZONES = [
  ...["Porta", "Vibrazione", "Tapparella", "Ingresso"].map((DZ, iZ) => ({
    SA: "3A4B5C60",
    Modello: "TAMI1",
    DZ: `${DZ} cucina`,
    iS: 3,
    iZ,
  })),
  { SA: "3A4B5C70", Modello: "BREN1", DZ: "Corridoio", iS: 4, iZ: 0 },
  { SA: "0A0B0C01", Modello: "PELO1", DZ: "Telecomando", iS: 7, iZ: 0 },
];
const ACTUATORS = [
  { SA: "2B000001", Modello: "KOLT8", DZ: "Luci ingresso" },
  { SA: "2B000002", Modello: "KOLT2", DZ: "Tapparelle" },
  { SA: "2B000003", Modello: "LUVA1", DZ: "Dimmer camere" },
];
const READERS = [{ SA: "55667799", Modello: "ZEVA1" }];

/** The rule whose reply leaves out the readers, as an earlier panel without any does. */
export const NO_READERS_RULE = 4;

/** "/admin/RegAtt.xml" of the earlier installer: the chosen rule, "Error" before a choice. */
export const installerRule320: Resource = {
  name: "RegAtt.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320] },
  handle({ req, panel }) {
    if (req.path !== `${panel.dir("ADMIN")}/admin/RegAtt.xml`) return notFound();
    const index = chosen(panel, "rule320");
    const rule = tables320(panel.db).domotics.rules.find((r) => r.index === index);
    if (!rule) return text("Error: no rule chosen");
    const lists = [
      element(
        "ElencoZone",
        {},
        ZONES.map((z) => element("Zona", z)),
      ),
      element(
        "ElencoAttuatori",
        {},
        ACTUATORS.map((a) => element("Attuatore", a)),
      ),
      ...(rule.index === NO_READERS_RULE
        ? []
        : [
            element(
              "ElencoLettori",
              {},
              READERS.map((r) => element("Lettore", r)),
            ),
          ]),
    ];
    return xml(
      xmlDocument(
        element("ZODU", {}, [
          element("REGOLAATTUATORE", {}, [
            element("Row", { iReg: rule.index, DZ: rule.description, TW: 0, IAD: 0, DS: rule.DS }),
            element("SMS", { Evento: rule.smsEvento ?? "", Azione: rule.smsAzione ?? "" }),
          ]),
          ...lists,
        ]),
      ),
    );
  },
};
