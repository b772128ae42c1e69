import type { SimPanel } from "../panel/panel.ts";
import { fileNameProblem, VOICE_EXTENSION } from "../panel/panelFiles.ts";
import { AUDIO_TABLE, type AudioDevice, type AudioState } from "../seed/tables/audio.ts";
import { PARAMS_TABLE, type ParamsTable } from "../seed/tables/parametriCentrale.ts";
import type { Resource } from "./resource.ts";
import { notFound, text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** The size of the panel's voice-file store. */
export const STORE_TOTAL = 4 * 1024 * 1024;

const AT = { sides: ["ADMIN"], versions: [411] } as const;

/** A text field of a record string, up to its first zero byte. */
function textAt(record: string, at: number, bytes: number): string {
  const raw = Buffer.from(record.slice(at * 2, (at + bytes) * 2), "hex").toString("latin1");
  const end = raw.indexOf("\0");
  return end < 0 ? raw : raw.slice(0, end);
}

/** The voice-file store: the bytes its voice files take, its size and one row per voice file. */
function fsList(panel: SimPanel): string {
  const files = panel.files.list().filter((f) => f.name.endsWith(VOICE_EXTENSION));
  const used = files.reduce((n, f) => n + f.size, 0);
  return element(
    "FSList",
    { Used: used, Total: STORE_TOTAL },
    files.map((f) => element("Row", { File: f.name })),
  );
}

const devices = (tag: string, list: readonly AudioDevice[]) =>
  element(
    tag,
    {},
    list.map((d) => element("Row", d.iS === undefined ? { DE: d.DE } : { iS: d.iS, DE: d.DE })),
  );

/** "audio.xml": the voice messages, the installation, users and devices, and the voice-file store. */
export const audioXml: Resource = {
  name: "audio.xml",
  methods: ["GET"],
  at: AT,
  handle({ panel }) {
    if (!panel.db.has(AUDIO_TABLE)) return notFound();
    const a = panel.db.get<AudioState>(AUDIO_TABLE);
    const params = panel.db.has(PARAMS_TABLE) ? panel.db.get<ParamsTable>(PARAMS_TABLE).DS : "";
    const children = [
      element(
        AUDIO_TABLE,
        {},
        a.rows.map((ds) => element("Row", { DS: ds })),
      ),
      element("Impianto", {}, [element("Row", { Des: textAt(params, 2, 32), Ind: textAt(params, 34, 32) })]),
      element(
        "Utenti",
        {},
        a.users.map((u) => element("Row", { Id: u.Id, DE: u.DE })),
      ),
      devices("Esp", a.expansions),
      devices("Sirene", a.sirens),
      devices("LettoriRFID", a.readers),
      devices("Attuatori", a.actuators),
      ...(a.noFSList ? [] : [fsList(panel)]),
    ];
    return xml(xmlDocument(element("ZODU", {}, children)));
  },
};

/** "ListaFS.xml": the voice-file store alone. */
export const listaFsXml: Resource = {
  name: "ListaFS.xml",
  methods: ["GET"],
  at: AT,
  handle: ({ panel }) => xml(xmlDocument(element("ZODU", {}, [fsList(panel)]))),
};

/** "play.scr?nome=<file>": the panel plays the file, when it has it, and answers "OK" either way. */
export const playScr: Resource = {
  name: "play.scr",
  methods: ["GET"],
  at: AT,
  handle({ req }) {
    const bad = fileNameProblem(req.query.nome ?? "");
    return text(bad ? `Error: ${bad}` : "OK");
  },
};
