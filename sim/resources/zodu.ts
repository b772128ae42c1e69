/*
 * Answers "zodu.xml" for the installer's side by turning the panel's tables into one XML document.
 * The handler at the end picks a builder by the seed's version; the builder reads its tables,
 * makes child elements through the small helpers and joins them under a single ZODU root. A table
 * read through `table` that the panel does not keep still gets its element, empty or with a
 * default value, so the sequence of elements stays the same whatever the panel holds.
 */
import type { SimPanel } from "../panel/panel.ts";
import { rulesOf, serviceOf } from "../panel/tables.ts";
import { FULL_SENSORS, type FullSensorTable } from "../seed/demoSensors411.ts";
import type { AreaTable } from "../seed/tables/aree.ts";
import { SERVICE } from "../seed/tables/assistenza.ts";
import { ACTUATORS, type ActuatorTable } from "../seed/tables/attuatori.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import type { ModeTable } from "../seed/tables/modalitaAree.ts";
import { MODEM_TABLE, type ModemState } from "../seed/tables/modem.ts";
import { NOTIFICATIONS_TABLE, type NotificationsTable } from "../seed/tables/notifiche.ts";
import { PARAMS_TABLE, type ParamsTable } from "../seed/tables/parametriCentrale.ts";
import { INSTALLER_TABLE, type InstallerTable } from "../seed/tables/parametriInstallatore.ts";
import { RECEIVER, type ReceiverTable } from "../seed/tables/ricevitoreRF.ts";
import { USERS_TABLE, type UsersTable } from "../seed/tables/utenti.ts";
import { ZONE_AND_TABLE, type ZoneAndTable } from "../seed/tables/zoneinAnd.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

// The panel's export of its whole configuration, one element per table in the shapes a restore
// reads back. Codes travel in it (the silent-alarm password, the user records): like every body,
// the document is never written to the simulator's log.

const byId = <T>(rows: Record<string, T>) => Object.entries(rows).sort(([a], [b]) => Number(a) - Number(b));

/**
 * The keys in numeric order, so "2" comes before "10", which a plain text sort would reverse.
 */
const ids = (rows: Record<string, unknown>) => byId(rows).map(([id]) => id);

/**
 * Asks `has` before `get`, so a caller receives undefined for a table this panel lacks and picks
 * its own fallback. T is not checked against what is stored, so name and type must be paired by
 * hand.
 */
function table<T>(panel: SimPanel, name: string): T | undefined {
  return panel.db.has(name) ? panel.db.get<T>(name) : undefined;
}

/**
 * Both generations use this. Gaps in the numbering stay gaps: with slots 0, 1 and 4 stored, three
 * rows go out with exactly those ids.
 */
function areas(panel: SimPanel): string {
  const t = table<AreaTable>(panel, "Aree");
  const rows = t ? byId(t.rows) : [];
  return element(
    "Aree",
    {},
    rows.map(([Id, r]) => element("Row", { Id, DescArea: r.DescArea, DS: r.DS })),
  );
}

/**
 * Keeps the personal mode 0 and the `TMA` field, both of which the user side's list in
 * userHomeXml.ts drops; an export without them would lose them.
 */
function modes(panel: SimPanel): string {
  const t = table<ModeTable>(panel, "ModalitaAree");
  const rows = t ? byId(t.rows) : [];
  return element(
    "ModalitaAree",
    {},
    rows.map(([Id, r]) => element("Row", { Id, DMA: r.DMA, TMA: r.TMA, DS: r.DS })),
  );
}

/**
 * Only undefined means that there is no record and leaves the element without children. An empty
 * string still gives a Row, with an empty DS.
 */
const oneRow = (name: string, ds: string | undefined) =>
  element(name, {}, ds === undefined ? [] : [element("Row", { DS: ds })]);

/**
 * Hands each stored row to `element` whole, so every field becomes an attribute in the row's own
 * key order, and a field added to such a table appears in the export without a change here.
 */
function listRows(panel: SimPanel, name: string, rowTag: string, as = name): string {
  const t = table<ListTable>(panel, name);
  return element(
    as,
    {},
    (t?.rows ?? []).map((r) => element(rowTag, r)),
  );
}

/** The current generation's document. */
function zodu411(panel: SimPanel): string {
  const db = panel.db;
  const sensors = table<FullSensorTable>(panel, FULL_SENSORS)?.rows ?? [];
  // Left undefined when missing, because the rows are keyed by id. Below, user 0 gets a `PWA`
  // attribute even when no code is stored, then empty; other users never get one.
  const users = table<UsersTable>(panel, USERS_TABLE);
  const readers = table<ListTable>(panel, "ElencoLettori")?.rows ?? [];
  const and = table<ZoneAndTable>(panel, ZONE_AND_TABLE);
  const notifications = table<NotificationsTable>(panel, NOTIFICATIONS_TABLE)?.rows ?? [];
  // When the table or its IMEI is missing, the modem element falls back to the seed's IMEI.
  const modem = table<ModemState>(panel, MODEM_TABLE);
  const service = db.has(SERVICE) ? serviceOf(db) : undefined;
  const params = table<ParamsTable>(panel, PARAMS_TABLE);
  // `exportVerStruct` replaces the seed's layout version whenever it is set, even to 0, because
  // `??` skips only null and undefined.
  return element("ZODU", { DS: db.info, VerStruct: panel.exportVerStruct ?? panel.seed.verStruct }, [
    oneRow(INSTALLER_TABLE, table<InstallerTable>(panel, INSTALLER_TABLE)?.DS),
    element(PARAMS_TABLE, params ? { DS: params.DS } : {}),
    element(
      SERVICE,
      service ? { PwTempInstallatore: service.code, LevTimeOutPwInstTemp: service.level } : {},
    ),
    listRows(panel, "Ripetitori", "Rip"),
    areas(panel),
    modes(panel),
    // The panel's own lines: the one board every current panel has.
    element("Esp", {}, [element("Row", { DE: "Centrale" })]),
    element(
      "Sensori",
      {},
      sensors.map((s) =>
        element("Row", { iS: s.iS, DS: s.DS, DZ_0: s.DZ_0, DZ_1: s.DZ_1, DZ_2: s.DZ_2, DZ_3: s.DZ_3 }),
      ),
    ),
    element(
      USERS_TABLE,
      {},
      users
        ? byId(users.rows).map(([Id, u]) =>
            element("Row", {
              Id,
              iR: u.iR,
              DU: u.DU,
              TU: u.TU,
              ...(Id === "0" ? { PWA: u.PWA ?? "" } : {}),
              DS: u.DS,
            }),
          )
        : [],
    ),
    // No siren in the demo panel: a table without rows.
    element("Sirene", {}),
    element(
      "LettoriRFID",
      {},
      readers.map((r) => element("Row", { iS: r.iS ?? "", DS: "00".repeat(60), DZ: r.DZ ?? "" })),
    ),
    listRows(panel, "CatDomotiche", "Row"),
    element(
      "ATTUATORI",
      {},
      (table<ActuatorTable>(panel, ACTUATORS)?.rows ?? []).map((a) =>
        element("Row", { iS: a.iS, DS: a.DS, DZ: a.DZ }),
      ),
    ),
    element(
      "REGOLEDOMOTICHE",
      {},
      rulesOf(db).map((r, i) =>
        element("REGOLA", {}, [
          element("SMS", { Evento: r.smsEvento, Azione: r.smsAzione }),
          element("Row", { iReg: i, DZ: r.DR, DS: r.DS }),
        ]),
      ),
    ),
    element(
      ZONE_AND_TABLE,
      {},
      and
        ? ids(and.groups).map((id) => element("GruppAnd", { id, iS1: 0, iS2: 0, DS: and.groups[id] ?? "" }))
        : [],
    ),
    element("CronoAllarme", {}),
    element(
      NOTIFICATIONS_TABLE,
      {},
      notifications.map((n) => element("Row", { DS: n.DS })),
    ),
    element(MODEM_TABLE, { IMEI: modem?.IMEI ?? panel.seed.imei }),
  ]);
}

/** The earlier generation's user record is 29 bytes; the demo keeps two users. */
const USERS_320: readonly { iUtente: string; iR: string; DescUt: string; TelUt: string; PWA?: string }[] = [
  { iUtente: "0", iR: "0", DescUt: "Mario Rossi", TelUt: "3331234567", PWA: "4321" },
  { iUtente: "1", iR: "0", DescUt: "Anna Bianchi", TelUt: "3337654321" },
];

/** The earlier generation's document: its root names the layout version. */
function zodu320(panel: SimPanel): string {
  // Without a stored receiver this is 62 zero bytes, 124 hex digits, so the receiver element has a
  // Row either way, while a missing installer record leaves its element empty.
  const receiver = table<ReceiverTable>(panel, RECEIVER)?.DS ?? "00".repeat(62);
  // Areas and modes come from the database, but the user rows are the fixed list above, each with
  // a zero record of 29 bytes (58 digits).
  return element("ZODU", { VerStruct: panel.exportVerStruct ?? panel.seed.verStruct }, [
    oneRow(INSTALLER_TABLE, table<InstallerTable>(panel, INSTALLER_TABLE)?.DS),
    // The earlier demo panel keeps no parameters record: the element carries no attribute.
    element(PARAMS_TABLE, {}),
    oneRow(RECEIVER, receiver),
    element("Ripetitori", {}),
    areas(panel),
    modes(panel),
    element(
      USERS_TABLE,
      {},
      USERS_320.map((u) => element("Row", { ...u, DS: "00".repeat(29) })),
    ),
  ]);
}

/** "zodu.xml": the whole configuration of the panel, both generations. */
export const zodu: Resource = {
  name: "zodu.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    // Any version but 320 gets the current document, so a version added to `at` would get it too
    // until it has a branch here.
    return xml(xmlDocument(panel.seed.version === 320 ? zodu320(panel) : zodu411(panel)));
  },
};
