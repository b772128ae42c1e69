/*
 * Tests listing, uploading and learning of panel users, for the current panel's installer and user
 * sides and for the earlier panel. Requests go over HTTP, while results are mostly checked
 * straight in the simulator's database, so an upload is proved by what was stored and not just by
 * its reply. An installer login on the current panel precedes each case; two groups then add a
 * login of their own. The pairs in USER_3 are the valid line from which most uploads are derived
 * by changing one part.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildUploadBody, singleRecordLine } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { simControl } from "./index.ts";
import { setLastLearned } from "./panel/lastLearned.ts";
import { USERS_TABLE, type UsersTable, userRecord, userRecord320 } from "./seed/tables/utenti.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();
// Vitest runs this hook before the hooks of the nested groups, so a group that logs in elsewhere
// does so after this login.
beforeEach(async () => {
  await demoLogin(sim, "ADMIN", "");
});

const DIR = "/ZODU_411/ADMIN";
const parser = createXmldomParser();
const get = async (resource: string) => (await fetch(`${sim.url}${DIR}/${resource}`)).text();
/**
 * The body goes into the message, so a plain-text refusal that gives no document can be read in
 * the test output.
 */
const doc = (text: string) => {
  const d = parser.parse(text);
  if (!d) throw new Error(`not XML: ${text}`);
  return d;
};
const upload = async (body: string) =>
  (
    await fetch(`${sim.url}${DIR}/upload.scr`, {
      method: "POST",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
      body,
    })
  ).text();
/**
 * Reads the stored rows without going through HTTP. A missing panel yields an empty object, so a
 * wrong panel name shows up as missing rows and not as a crash.
 */
const users = () => sim.panels.find("demo411")?.db.get<UsersTable>(USERS_TABLE).rows ?? {};
const RECORD = userRecord({ badge: 0x1a2b3c4d });
const line = (pairs: [string, string | number][]) => singleRecordLine(USERS_TABLE, pairs);
/**
 * The order matters: cases below use slice(0, 4) to drop DS, slice(1) to replace the index and
 * element 0 to keep it.
 */
const USER_3: [string, string | number][] = [
  ["iUtente", 3],
  ["iR", 4],
  ["DescUt", "Luca"],
  ["TelUt", ""],
  ["DS", RECORD],
];

describe("the users list", () => {
  // The first user is MaxUtenti times (Pagina - 1), out of 100 users. Page 4 of 30 starts at 90
  // and has 10 left; page 15 of 7 starts at 98 and has 2; page 11 of 10 would start at 100 and is
  // an empty list, not an error.
  it.each([
    ["utenti.xml?MaxUtenti=10&Pagina=1&", 0, 10],
    ["utenti.xml?MaxUtenti=30&Pagina=4&", 90, 10],
    ["utenti.xml?MaxUtenti=7&Pagina=15&", 98, 2],
    ["utenti.xml?MaxUtenti=10&Pagina=11&", 0, 0],
  ])("%s lists users from %i, %i of them", async (resource, first, count) => {
    const rows = rowsOf(doc(await get(resource)), USERS_TABLE, "Row");
    expect(rows).toHaveLength(count);
    // An empty page has no first row, so the 0 given for that case is not compared.
    if (count > 0) expect(rows[0]?.Id).toBe(String(first));
    for (const r of rows) expect(r.DS).toMatch(/^[0-9A-F]{60}$/);
  });
  it("carries the silent-alarm password on user 0 only", async () => {
    const rows = rowsOf(doc(await get("utenti.xml?MaxUtenti=10&Pagina=1&")), USERS_TABLE, "Row");
    expect(rows[0]?.PWA).toBeDefined();
    expect(rows.slice(1).every((r) => r.PWA === undefined)).toBe(true);
  });
  // Parameters left out, a page size of 0 or 101 and a page that is no number are all refused,
  // unlike a page past the end, which is answered with no rows.
  it.each([
    "utenti.xml",
    "utenti.xml?MaxUtenti=0&Pagina=1&",
    "utenti.xml?MaxUtenti=101&Pagina=1&",
    "utenti.xml?MaxUtenti=10&Pagina=x&",
  ])("%s answers Error", async (resource) => {
    expect(await get(resource)).toBe("Error");
  });
});

describe("the users upload", () => {
  it("takes one user in a font/pdf part and applies it", async () => {
    expect(await upload(buildUploadBody(line(USER_3), "font/pdf"))).toBe("OK");
    // The upload's names differ from the stored ones: iUtente becomes the row key, DescUt becomes
    // DU and TelUt becomes TU. The repeater goes in as the number 4 and is stored as the string
    // "4".
    expect(users()["3"]).toEqual({ DU: "Luca", TU: "", iR: "4", DS: RECORD });
  });
  // Each case departs from the valid line in one point, so the expected message can only come from
  // that point. Index 100 is the first past 0 to 99, cutting two digits off the 30-byte record
  // leaves 29 bytes, and 32 letters are one more than the name may have. The lower-case case needs
  // a RECORD with hex letters in it, as digits alone would come out unchanged.
  it.each([
    ["a text/xml part", buildUploadBody(line(USER_3), "text/xml"), /font\/pdf/],
    [
      "index 100",
      buildUploadBody(line([["iUtente", 100], ...USER_3.slice(1)]), "font/pdf"),
      /iUtente 100 is out of range/,
    ],
    [
      "a short record",
      buildUploadBody(line([...USER_3.slice(0, 4), ["DS", RECORD.slice(2)]]), "font/pdf"),
      /29 bytes/,
    ],
    [
      "lower-case hex",
      buildUploadBody(line([...USER_3.slice(0, 4), ["DS", RECORD.toLowerCase()]]), "font/pdf"),
      /upper-case/,
    ],
    [
      "no phone",
      buildUploadBody(line(USER_3.filter(([k]) => k !== "TelUt")), "font/pdf"),
      /TelUt is missing/,
    ],
    [
      "a name of 32",
      buildUploadBody(
        line([
          USER_3[0] as [string, number],
          ["iR", 4],
          ["DescUt", "a".repeat(32)],
          ["TelUt", ""],
          ["DS", RECORD],
        ]),
        "font/pdf",
      ),
      /at most 31/,
    ],
  ])("refuses %s and changes nothing", async (_, body, message) => {
    // Copied because users() may return the very object an upload changes in place; comparing that
    // object with itself would pass whatever happened.
    const before = structuredClone(users());
    expect(await upload(body)).toMatch(message);
    expect(users()).toEqual(before);
  });
});

describe("learning", () => {
  it.each([
    ["leggiCl.xml", "CardRFID", "badge"],
    ["leggiRC.xml", "Radiocomando", "remote"],
  ] as const)("%s gives the last code in %s, or no row once cleared", async (resource, element, kind) => {
    const db = sim.panels.find("demo411")?.db;
    if (!db) throw new Error("no demo panel");
    setLastLearned(db, kind, "0A0B0C0D");
    expect(rowsOf(doc(await get(resource)), element, "Row")).toEqual([{ Id: "0A0B0C0D" }]);
    // The same resource is read in both states: clearing the code must leave a valid document
    // without rows, not an error.
    setLastLearned(db, kind, undefined);
    expect(rowsOf(doc(await get(resource)), element, "Row")).toEqual([]);
  });
});

describe("the learning control", () => {
  it("sets and clears the last codes over HTTP, and refuses what is no code", async () => {
    const control = simControl(sim.url);
    // Over the control, null clears a code, where the direct setLastLearned call takes undefined.
    await control.setLearned("demo411", { badge: "00C0FFEE", remote: null });
    expect(rowsOf(doc(await get("leggiCl.xml")), "CardRFID", "Row")).toEqual([{ Id: "00C0FFEE" }]);
    expect(rowsOf(doc(await get("leggiRC.xml")), "Radiocomando", "Row")).toEqual([]);
    // A bad code makes the control's promise reject, so the check is on the thrown message and not
    // on a reply text.
    await expect(control.setLearned("demo411", { badge: "12XY" })).rejects.toThrow(/hex digits/);
  });
});

describe("the earlier panel's users", () => {
  const EARLIER = "350000000000320";
  const at = (resource: string) => {
    // A query given here must end in "&", because IMEI is appended directly:
    // "utenti.xml?Pagina=1&" becomes "utenti.xml?Pagina=1&IMEI=...". Without a query the address
    // is just "upload.scr?IMEI=...".
    const [name, query = ""] = resource.split("?");
    return `${sim.url}/ZODU_320/ADMIN/${name}?${query}IMEI=${EARLIER}`;
  };
  const earlierUsers = () => sim.panels.find("demo320")?.db.get<UsersTable>(USERS_TABLE).rows ?? {};
  const post = async (body: string) =>
    (
      await fetch(at("upload.scr"), {
        method: "POST",
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body,
      })
    ).text();
  const REC_320 = userRecord320({ badge: 0x1a2b });
  beforeEach(() => demoLogin(sim, "ADMIN", EARLIER));

  it("lists the page's users with the layout version, the lock, repeaters and modes", async () => {
    const d = doc(await (await fetch(at("utenti.xml?MaxUtenti=20&Pagina=1&"))).text());
    const root = d.documentElement;
    expect([root?.getAttribute("VerStruct"), root?.getAttribute("RicRFBloccato")]).toEqual(["131", "0"]);
    const rows = rowsOf(d, USERS_TABLE, "Row");
    expect(rows).toHaveLength(20);
    expect(rows[0]).toMatchObject({ iUtente: "0", DescUt: "Paolo Neri", iR: "4" });
    // 58 digits are 29 bytes, one byte less than the current panel's record.
    for (const r of rows) expect(r.DS).toMatch(/^[0-9A-F]{58}$/);
    // The list of repeaters ends with an entry for no repeater, so its position is checked as well
    // as its content.
    expect(rowsOf(d, "Ripetitori", "Rip").at(-1)).toEqual({ iR: "4", AR: "NONE" });
    expect(rowsOf(d, "ModalitaAree", "Row").map((r) => [r.Id, r.Flg])).toEqual([
      ["0", "0"],
      ["1", "1"],
      ["2", "1"],
      ["3", "1"],
      ["4", "0"],
    ]);
  });

  it("takes a 29-byte record under the form content type and refuses a current one", async () => {
    // Only DS is exchanged; index, repeater, name and phone have the same form for both
    // generations.
    const pairs: [string, string | number][] = [...USER_3.slice(0, 4), ["DS", REC_320]];
    expect(await post(buildUploadBody(line(pairs), "font/pdf"))).toBe("OK");
    expect(earlierUsers()["3"]).toEqual({ DU: "Luca", TU: "", iR: "4", DS: REC_320 });
    expect(await post(buildUploadBody(line(USER_3), "font/pdf"))).toMatch(/30 bytes, not 29/);
    // Read again after the refusal to prove that the 30-byte record did not replace the one stored
    // before.
    expect(earlierUsers()["3"]?.DS).toBe(REC_320);
  });

  it.each(["leggiCl.xml", "leggiRC.xml"])("%s answers the earlier installer", async (resource) => {
    expect(await (await fetch(at(resource))).text()).toContain("<Row");
  });
});

describe("the user side's users", () => {
  const USER_DIR = "/ZODU_411/USER";
  const userUpload = async (body: string) =>
    (
      await fetch(`${sim.url}${USER_DIR}/upload.scr`, {
        method: "POST",
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body,
      })
    ).text();
  // Unlike USER_3, this line has no iR, so the repeater has to come from the stored row when the
  // upload is applied.
  const userLine = (i: number, pwa: string) =>
    line([
      ["iUtente", i],
      ["DescUt", "Nuovo"],
      ["TelUt", ""],
      ["PWA", pwa],
      ["DS", RECORD],
    ]);
  const table = () => sim.panels.find("demo411")?.db.get<UsersTable>(USERS_TABLE);
  // Runs after the installer login of the outer hook, so the requests below are made with the user
  // login as the latest one.
  beforeEach(() => demoLogin(sim, "USER", ""));

  it("lists the users to a user login, the code on user 0's row", async () => {
    const text = await (await fetch(`${sim.url}${USER_DIR}/utenti.xml?MaxUtenti=1&Pagina=1&`)).text();
    expect(rowsOf(doc(text), USERS_TABLE, "Row")[0]?.PWA).toBe("4321");
  });

  // Both uploads carry a code, but only user 0's ends up in the row. The code for user 1 goes to
  // pwaReceived under key 1, and the row keeps its iR "0" and gets no PWA. The last check makes
  // sure that "2222" did not overwrite user 0's "1111".
  it("takes the user's line: user 0's code is applied, another user's kept apart, the repeater kept", async () => {
    expect(await userUpload(buildUploadBody(userLine(0, "1111"), "font/pdf"))).toBe("OK");
    expect(table()?.rows["0"]).toMatchObject({ DU: "Nuovo", PWA: "1111", DS: RECORD });
    expect(await userUpload(buildUploadBody(userLine(1, "2222"), "font/pdf"))).toBe("OK");
    expect(table()?.rows["1"]).toMatchObject({ DU: "Nuovo", iR: "0", DS: RECORD });
    expect(table()?.rows["1"]?.PWA).toBeUndefined();
    expect(table()?.pwaReceived).toEqual({ 1: "2222" });
    expect(table()?.rows["0"]?.PWA).toBe("1111");
  });

  it("refuses a code that is not up to 5 digits, without naming it", async () => {
    // Six digits is the shortest length over the limit. The answer must state the rule without
    // repeating the code that was sent.
    const answer = await userUpload(buildUploadBody(userLine(0, "123456"), "font/pdf"));
    expect(answer).toMatch(/PWA must be at most 5 digits/);
    expect(answer).not.toContain("123456");
  });
});
