import { MODEM_TABLE, type ModemState } from "../seed/tables/modem.ts";
import { WIFI_TABLE, type WifiState } from "../seed/tables/wifi.ts";
import type { Resource } from "./resource.ts";
import { notFound, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

const BOTH = { sides: ["ADMIN", "USER"], versions: [320, 411] } as const;

/**
 * "wifi.xml", both generations and both sides: the record in `WiFi/Row@DS`. The earlier panel's
 * root also names its version, its record layout and whether its data link is up.
 */
export const wifiXml: Resource = {
  name: "wifi.xml",
  methods: ["GET"],
  at: BOTH,
  handle({ panel }) {
    if (!panel.db.has(WIFI_TABLE)) return notFound();
    const w = panel.db.get<WifiState>(WIFI_TABLE);
    const connGprs = panel.db.has(MODEM_TABLE) ? panel.db.get<ModemState>(MODEM_TABLE).connGprs : 0;
    const root =
      panel.seed.version === 320
        ? { Ver: panel.seed.version, VerStruct: panel.seed.verStruct, ConnGPRS: connGprs }
        : {};
    return xml(
      xmlDocument(element("ZODU", root, [element(WIFI_TABLE, {}, [element("Row", { DS: w.record })])])),
    );
  },
};

/** The networks the demo panel sees: one name with "&nbsp;" twice, one with markup in it. */
export const SCANNED_NETWORKS: readonly string[] = [
  "Casa&nbsp;Rossi&nbsp;5G",
  "<img src=x onerror=alert(1)>",
  "Ufficio",
];

/** "retiwifi.xml": one `Row` per network the panel sees, with its index and name. */
export const retiwifiXml: Resource = {
  name: "retiwifi.xml",
  methods: ["GET"],
  at: BOTH,
  handle({ panel }) {
    if (!panel.db.has(WIFI_TABLE)) return notFound();
    return xml(
      xmlDocument(
        element(
          "ZODU",
          {},
          SCANNED_NETWORKS.map((ssid, i) => element("Row", { Id: String(i), ssid })),
        ),
      ),
    );
  },
};
