/*
 * Follows a panel's access log from XML text to the phone's register. The replies are parsed into
 * a log, which is stored through a database opened on an in-memory platform, and the rows,
 * progress counts and outcome are then checked. Register tests open their own platform, so no rows
 * pass from one test to another. The rest checks the pure helpers for reason texts, percentages
 * and circle labels.
 */
import { describe, expect, it } from "vitest";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { createMemoryPlatform } from "../../platform/memoryPlatform.ts";
import { createMemoryImageStore, createSqlFacility, loadNodeEngine } from "../../platform/sql.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { onBodyLoad, REGISTER_NOT_STORED_KEY, statementFailureText } from "./attendanceDb.ts";
import {
  downloadToRegister,
  passagesLabel,
  percent,
  readDownloadLog,
  reasonText,
  storeDownload,
  usersLabel,
} from "./attendanceDownload.ts";

/**
 * Wraps the key in angle brackets, so an expected value shows which words came from the message
 * table and which are literals.
 */
const text = (k: string) => `<${k}>`;
const read = (xml: string) => readDownloadLog(xmlToJson(parseReply(xml)), text);

/**
 * Each test replaces MODE with "1" or "2" before parsing. The fields of a passage are date, time,
 * reason, state and user index. The second row names user 9 and reader 7, which the tables lack,
 * to exercise the missing lookups.
 */
const LOG = `<ZODU AccessiAbilitati="MODE">
  <GANT><Row Id="1" DescRFID="Porta"/></GANT>
  <ACCESSI>
    <Row Id="1" Accessi="01-09-2015;08:33:45;1;1;0005" iRFID="1"/>
    <Row Id="2" Accessi="01-09-2015;12:00:00;5;0;9" iRFID="7"/>
  </ACCESSI>
  <Utenti><Row Id="05" NomeUtente="Anna" IdT="AB12"/></Utenti>
</ZODU>`;

describe("earlier download", () => {
  it.each([
    ["0", ""],
    ["1", "<PAUSA>"],
    ["2", "<PERMESSO>"],
    ["3", "3"],
    ["4", "4"],
    ["5", "?"],
  ])("reason %s reads %j", (code, out) => {
    expect(reasonText(code, text)).toBe(out);
  });

  // "0005" in the passage and "05" in the user table both parse to 5, so the first passage gets
  // Anna. The second keeps reader index "7" with an empty name, and its state "0" makes it no
  // entry.
  it("in access mode keeps readers and each passage's reader; users match by number", () => {
    const log = read(LOG.replace("MODE", "2"));
    expect(log.readers).toEqual([{ id: "1", description: "Porta" }]);
    expect(
      log.passages.map((p) => [p.userIndex, p.userName, p.reasonText, p.entry, p.reader, p.readerName]),
    ).toEqual([
      ["5", "Anna", "<PAUSA>", true, "1", "Porta"],
      ["9", "", "?", false, "7", ""],
    ]);
  });

  it("in attendance mode ignores readers", () => {
    const log = read(LOG.replace("MODE", "1"));
    expect(log.readers).toEqual([]);
    expect(log.passages.map((p) => p.reader)).toEqual(["", ""]);
  });

  // Readers are taken before the check for ACCESSI, so they survive its absence in mode 2.
  it("without ACCESSI has no users or passages", () => {
    expect(read(`<ZODU AccessiAbilitati="2"><GANT><Row Id="3" DescRFID="X"/></GANT></ZODU>`)).toMatchObject({
      hasLog: false,
      users: [],
      passages: [],
      readers: [{ id: "3" }],
    });
    expect(read("<ZODU/>")).toMatchObject({ mode: 0, hasLog: false });
  });

  it("stores users, readers with the panel's row and passages; a second download finds them all", async () => {
    const db = await onBodyLoad(createMemoryPlatform().sql, "d");
    const log = read(LOG.replace("MODE", "2"));
    const seen: number[] = [];
    expect(await storeDownload(db, log, (p) => seen.push(p.passagesDone))).toEqual([]);
    expect(seen.at(-1)).toBe(2);
    // "-1" is the panel's own row, which storeDownload adds after the log's readers.
    expect((await db.gantOptions()).map((o) => o.value)).toEqual(["-1", "1"]);
    const [first] = await db.passaggi();
    expect([first?.id, first?.descmotivo, first?.modificato, first?.anno]).toEqual([
      "01-09-201508:33:450005",
      "<PAUSA>",
      "1",
      "2015",
    ]);
    let last = { usersUpdated: 0, usersInserted: 0, passagesDone: 0 };
    await storeDownload(db, log, (p) => {
      last = p;
    });
    // A passage already present counts as done too, so passagesDone reaches 2 again while the
    // table keeps its 2 rows.
    expect(last).toEqual({ usersUpdated: 1, usersInserted: 0, passagesDone: 2 });
    expect((await db.passaggi()).length).toBe(2);
  });

  it("collects every failed write and counts only the stored ones", async () => {
    const db = await onBodyLoad(createMemoryPlatform().sql, "f");
    const log = read(LOG.replace("MODE", "1"));
    // A closed database refuses every write.
    await db.close();
    let done = 0;
    const failures = await storeDownload(db, log, (p) => {
      done = p.passagesDone;
    });
    // One user, the panel's own row and two passages; mode 1 yields no readers to write.
    expect(failures.length).toBe(1 + 1 + 2);
    expect(failures[0]).toMatch(/^Error: .* code: \d+$/);
    expect(done).toBe(0);
  });

  // A total of 0 gives 0 instead of a division by zero; 1 of 3 is 33.3, rounded to 33.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [3, 3, 100],
  ])("%i of %i is %i%%", (d, t, out) => {
    expect(percent(d, t)).toBe(out);
  });
});

describe("download labels", () => {
  const p = { usersUpdated: 1, usersInserted: 1, passagesDone: 3 };
  it.each([
    [undefined, "<Utenti>: 4", ""],
    ["updated", "<Utenti>: 4", "2"],
    ["inserted", "<Utenti>: ", "2"],
  ] as const)("the users' label after %s", (last, head, line) => {
    expect(usersLabel(4, p, last, text)).toEqual({ head, line });
  });

  // The flag decides, not the count: passagesDone is 3 in both calls.
  it("the passages' label counts once a passage is processed", () => {
    expect(passagesLabel(5, p, false, text)).toEqual({ head: "<Accessi>: 5", line: "" });
    expect(passagesLabel(5, p, true, text)).toEqual({ head: "<Accessi>: 5", line: "3" });
  });
});

describe("a download into the register", () => {
  /** A memory platform whose register store works, or fails every save from the start. */
  const platformWith = (failing: boolean) => {
    const p = createMemoryPlatform();
    const images = createMemoryImageStore();
    p.sql = createSqlFacility(loadNodeEngine, {
      load: images.load,
      // Only saving fails. Opening does not wait for storage, so the failure shows when
      // downloadToRegister awaits stored().
      save: (...args) =>
        failing ? Promise.reject(new Error("no space left on the phone")) : images.save(...args),
    });
    return p;
  };
  const plain = (key: string, ...values: string[]) => `<${key}: ${values.join("|")}>`;

  it.each([
    ["a log with passages, stored", false, "MODE", "clearable"],
    ["a log without passages, stored", false, "EMPTY", "stored"],
    [
      "a store that fails: the failure is shown and the log is not offered for clearing",
      true,
      "MODE",
      "notStored",
    ],
  ] as const)("%s", async (_case, failing, log, kind) => {
    const db = await onBodyLoad(platformWith(failing).sql, "AccessiDB3");
    // The empty log still has its ACCESSI element but no rows, so there is nothing to clear and
    // the outcome stays "stored".
    const doc = log === "EMPTY" ? '<ZODU AccessiAbilitati="1"><ACCESSI/></ZODU>' : LOG.replace("MODE", "1");
    const outcome = await downloadToRegister(db, read(doc), () => undefined);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === "notStored") {
      expect(outcome.error.messageKey?.key).toBe(REGISTER_NOT_STORED_KEY);
      expect(statementFailureText(outcome.error, plain)).toBe(
        `<${REGISTER_NOT_STORED_KEY}: no space left on the phone>`,
      );
    }
  });
});
