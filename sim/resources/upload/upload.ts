import type { PanelDb } from "../../panel/panelDb.ts";
import { crc8OfText } from "../frame/crc8.ts";
import { parseUploadFrame, type UploadFrame } from "../frame/frame.ts";
import { linePairs, type Pair, splitLines } from "../frame/lines.ts";
import type { Resource } from "../resource.ts";
import { text } from "../simResponse.ts";
import { tableModule } from "../tables/index.ts";
import type { TableModule } from "../tables/table.ts";
import { applyFileUpload, FILE_PART_TYPE } from "./fileUpload.ts";
import { applyRestore, isRestore } from "./restore.ts";

/** Part types of a table upload. */
const TABLE_PART_TYPES = new Set(["text/xml", "font/pdf"]);

/**
 * "upload.scr": a table upload. The frame is read by its fixed layout, the checksum
 * checked over the lines' characters (low 8 bits each), then each table's rows are
 * committed on its (last) "Salva=1", all of the frame or nothing. A frame whose part is a file (a voice file, a transferred
 * file) is kept as that file instead; a frame that opens with "Ripristino" is a restore. Answers "OK", or an
 * "Error" text naming the fault.
 */
export const upload: Resource = {
  name: "upload.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN", "USER"], versions: [320, 411] },
  handle({ req, panel }) {
    const frame = parseUploadFrame(req.body);
    const error =
      "error" in frame
        ? frame.error
        : frame.partType === FILE_PART_TYPE
          ? applyFileUpload(frame, panel.files)
          : applyTableUpload(frame, panel.db, panel.seed.version);
    return text(error ? `Error: ${error}` : "OK");
  },
};

/** The first character that "base.xml" cannot carry (XML 1.0) or the panel's text fields refuse: the controls, U+FFFE, U+FFFF, a lone surrogate. */
function unstorable(line: string): number | undefined {
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0xfffe || c === 0xffff) return c;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = line.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
      return c;
    }
    if (c >= 0xdc00 && c <= 0xdfff) return c;
  }
  return undefined;
}

/**
 * Applies a table upload's frame to a database; returns what was wrong, or nothing. The whole
 * frame is read and checked before any table is committed, and a refusal of any commit undoes
 * the others: a refused upload leaves the database as it was.
 */
function applyTableUpload(frame: UploadFrame, db: PanelDb, version: number): string | undefined {
  if (!TABLE_PART_TYPES.has(frame.partType)) return `part type ${frame.partType} is not a table upload`;
  const lines = frame.content.toString("utf8");
  const sum = crc8OfText(lines);
  if (sum !== frame.checksum)
    return `checksum ${pad3(frame.checksum)} does not match the lines (${pad3(sum)})`;
  const split = splitLines(lines);
  if ("error" in split) return split.error;
  if (isRestore(split)) {
    for (const [n, line] of split.entries()) {
      const bad = unstorable(line);
      if (bad !== undefined) return `line ${n + 1}: character ${codePoint(bad)} cannot be stored`;
    }
    return applyRestore(split, db, version);
  }

  const commits: { table: TableModule; rows: Pair[][] }[] = [];
  const pending = new Map<string, Pair[][]>();
  for (const [n, line] of split.entries()) {
    const bad = unstorable(line);
    if (bad !== undefined) return `line ${n + 1}: character ${codePoint(bad)} cannot be stored`;
    const pairs = linePairs(line);
    const first = pairs[0];
    if (first?.[0] !== "NomeTabella") return `line ${n + 1} does not begin with NomeTabella`;
    const table = tableModule(first[1]);
    if (!table) return `line ${n + 1}: unknown table ${first[1]}`;
    const wanted = table.partType ?? "text/xml";
    if (frame.partType !== wanted)
      return `line ${n + 1}: ${table.name} is uploaded as ${wanted}, not ${frame.partType}`;
    // The commit is the line's last Salva: the receiver screens send an empty one of their own first.
    const salva = lastSalva(pairs);
    const row = pairs.slice(1, salva < 0 ? undefined : salva);
    const rows = pending.get(table.name) ?? [];
    if (row.length > 0) rows.push(row);
    if (salva < 0) {
      pending.set(table.name, rows);
      continue;
    }
    if (pairs[salva]?.[1] !== "1") return `line ${n + 1}: Salva must be 1`;
    if (table.selfClosing && (rows.length !== 1 || row.length === 0))
      return `line ${n + 1}: ${table.name} takes one row on the line that carries Salva=1`;
    pending.delete(table.name);
    commits.push({ table, rows });
  }
  const open = [...pending.keys()];
  if (open.length > 0) return `table ${open.join(", ")} was not closed with Salva=1`;
  return db.atomically(() => {
    for (const { table, rows } of commits) {
      const refused = table.commit(db, rows);
      if (refused) return refused;
    }
    return undefined;
  });
}

function lastSalva(pairs: readonly Pair[]): number {
  for (let i = pairs.length - 1; i >= 0; i--) if (pairs[i]?.[0] === "Salva") return i;
  return -1;
}

const codePoint = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, "0")}`;
const pad3 = (n: number) => String(n).padStart(3, "0");
