/*
 * Runs the login module from the checked form to the stored result: field checks, the request
 * body, the reading of replies, the storage keys and the profile list. Storage is an in-memory
 * store and time a manual clock, so request and reply are plain strings and no network is
 * involved. Most cases are table rows pairing an input with its expected result. The typed
 * password is module state that nothing here resets, so the test that checks it depends on the
 * order of its own steps.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "../../platform/clock.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import {
  BAD_LOGIN_REPLY,
  buildLoginBody,
  checkLoginForm,
  finishLogin,
  type LoginForm,
  localDateTime,
  loginPassword,
  loginSideMismatchMessage,
  profileChoices,
  readLoginReply,
  startLogin,
  unsupportedLayoutMessage,
  unsupportedVersionMessage,
  writeProfileKeys,
} from "./index.ts";

/**
 * A form that passes every check, so a row in the table below changes only the field it is about.
 * The password has leading zeros on purpose: they must be gone in the request body.
 */
const form = (over: Partial<LoginForm> = {}): LoginForm => ({
  profilo: "ZODUprof_1",
  imei: "356000000000001",
  ip: "192.168.1.10:8080",
  username: "mario",
  password: "0042",
  ...over,
});

/**
 * Flattens each field's error to its key followed by its parameters, such as "maxlength 31", so
 * the table can state expected problems as short texts.
 */
const short = (problems: ReturnType<typeof checkLoginForm>) =>
  Object.fromEntries(Object.entries(problems).map(([f, e]) => [f, [e.key, ...e.params].join(" ")]));

describe("login form", () => {
  // Address and IMEI faults are expected under profilo, because both come from the chosen profile
  // and have no message field of their own. The digit count and the value are separate limits:
  // 0000000000001 is only 1 but has 13 digits, while 004294967295 has 12 digits and is exactly the
  // highest value allowed.
  it.each([
    ["a filled form", {}, {}],
    ["no profile", { profilo: "" }, { profilo: "required" }],
    ["the search entry", { profilo: "-1" }, { profilo: "required" }],
    ["a profile without address", { ip: "" }, { profilo: "required" }],
    ["a profile whose address holds a path", { ip: "host/x" }, { profilo: "IP4Checker" }],
    ["an IMEI with &", { imei: "1&Password=0" }, { profilo: "caratteriNonAmmessi &" }],
    ["no user name", { username: "" }, { username: "required" }],
    ["a user name of 32", { username: "u".repeat(32) }, { username: "maxlength 31" }],
    ["a user name with a line feed", { username: "a\nb" }, { username: "caratteriNonAmmessi CR/LF" }],
    ["no password", { password: "" }, { password: "required" }],
    ["13 digits", { password: "0000000000001" }, { password: "maxlength 12" }],
    ["a password above 4294967295", { password: "4294967296" }, { password: "max 4294967295" }],
    ["the largest password", { password: "004294967295" }, {}],
  ])("%s", (_, over, problems) => {
    // Compares the whole object, so a row also fails when a field it does not name reports a
    // problem.
    expect(short(checkLoginForm(form(over)))).toEqual(problems);
  });
});

describe("login body", () => {
  it("is the pairs in order, unescaped, with the password in number form and the vendor", () => {
    expect(
      buildLoginBody({
        localDateTime: "05/03/2026 07:08:09",
        imei: "",
        username: "mario rossi",
        password: "000042",
        vendor: "7",
      }),
    ).toBe("LocalDateTime=05/03/2026 07:08:09&IMEI=&Username=mario rossi&Password=42&Vendor=7&CHIUSURA=");
  });

  // The vendor test is on the parsed number, not on the text: "00x" parses to 0 and is left out,
  // while an empty text parses to NaN, which is not 0, so the pair is sent with no value. In the
  // last column undefined means that no Vendor pair appears at all.
  it.each([
    ["absent", null, undefined],
    ["0", "0", undefined],
    ["a text beginning with 0", "00x", undefined],
    ["empty", "", ""],
    ["12", "12", "12"],
  ])("vendor %s", (_, vendor, sent) => {
    const body = buildLoginBody({ localDateTime: "t", imei: "i", username: "u", password: "0000", vendor });
    // A password of zeros only must keep one digit: "0000" travels as "0", not as nothing.
    expect(body).toContain("&Password=0&");
    expect(body.includes("&Vendor=")).toBe(sent !== undefined);
    if (sent !== undefined) expect(body).toContain(`&Vendor=${sent}&CHIUSURA=`);
  });

  it("writes the local time with two-digit fields and a four-digit year", () => {
    // Date months count from 0, so 0 is January and must print as 01. The instant is built from
    // local fields and read back as local fields, so the expected text does not depend on the
    // machine's time zone.
    expect(localDateTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe("02/01/2026 03:04:05");
    expect(localDateTime(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe("31/12/2026 23:59:59");
  });
});

describe("login reply", () => {
  const json = (o: object, prefix = "OKAdmin;") => `${prefix}${JSON.stringify(o)}`;
  const admin411 = { side: "installer", version: "411", storageDir: "/ZODU_411/ADMIN", verStruct: "133" };
  // Only the first ";" separates the prefix from the object, so one inside a text value stays part
  // of the JSON. A legacy reply is cut by position: "OKAdmin411133" gives version 411 from
  // characters 7 to 9 and layout 133 from 10 to 12, and a line end after them is ignored.
  it.each([
    ["JSON installer", json({ Risp: "OKAdmin", Ver: 411, SubVer: 54, VerStruct: 133, IMEI: "x" }), admin411],
    [
      "JSON with a closing ; and line end",
      `${json({ Risp: "OKAdmin", Ver: 411, VerStruct: 133 })};\r\n`,
      admin411,
    ],
    [
      "JSON user",
      json({ Risp: "OKUser", Ver: 320, VerStruct: 131 }, "OKUser;"),
      { side: "user", version: "320", storageDir: "/ZODU_320/USER", verStruct: "131" },
    ],
    [
      "JSON with blanks before the closing ;",
      `${json({ Risp: "OKAdmin", Ver: 411, VerStruct: 133 })} \t ; \r\n`,
      admin411,
    ],
    [
      "JSON VerStruct 1 padded",
      json({ Risp: "OKAdmin", Ver: 411, VerStruct: 1 }),
      { ...admin411, verStruct: "001" },
    ],
    [
      "JSON with a ; inside a text",
      json({ Risp: "OKAdmin", Ver: 411, VerStruct: 133, IMEI: "a;b" }),
      admin411,
    ],
    ["legacy installer", "OKAdmin411133", admin411],
    [
      "legacy user",
      "OKUser320131\r\n",
      { side: "user", version: "320", storageDir: "/ZODU_320/USER", verStruct: "131" },
    ],
  ])("%s is accepted", (_, reply, expected) => {
    expect(readLoginReply(reply)).toEqual({ kind: "accepted", ...expected });
  });

  // The version is judged before the layout, so 500 with layout 140 is refused for its version. A
  // JSON layout that is no safe whole number is quoted as its plain text, hence "1e+23".
  // "OKAdmin41113" leaves just "13" for the layout, which is not three digits.
  it.each([
    [
      "a version without package (JSON)",
      json({ Risp: "OKAdmin", Ver: 500, VerStruct: 140 }),
      unsupportedVersionMessage("500"),
    ],
    ["a version without package (legacy)", "OKUser412133", unsupportedVersionMessage("412")],
    ["a legacy reply too short for a version", "OKAdmin", unsupportedVersionMessage("")],
    ["a JSON part that does not read", "OKAdmin;{Risp:", BAD_LOGIN_REPLY],
    ["a JSON part that is no object", "OKUser;[411]", BAD_LOGIN_REPLY],
    ["a JSON part without version", json({ Risp: "OKAdmin", VerStruct: 133 }), BAD_LOGIN_REPLY],
    ["another text beginning OK", "OK pronto", "OK pronto"],
    [
      "a JSON Risp of KO under an accepting prefix",
      json({ Risp: "KO", Ver: 411, VerStruct: 133 }),
      loginSideMismatchMessage("OKAdmin", "KO"),
    ],
    [
      "a JSON Risp naming the other side",
      json({ Risp: "OKUser", Ver: 411, VerStruct: 133 }),
      loginSideMismatchMessage("OKAdmin", "OKUser"),
    ],
    [
      "a JSON reply without Risp",
      json({ Ver: 411, VerStruct: 133 }, "OKUser;"),
      loginSideMismatchMessage("OKUser", undefined),
    ],
    ["a legacy layout version of letters", "OKAdmin411ab!", unsupportedLayoutMessage("ab!")],
    ["a legacy reply cut in its layout version", "OKAdmin41113", unsupportedLayoutMessage("13")],
    [
      "a JSON layout version of four digits",
      json({ Risp: "OKAdmin", Ver: 411, VerStruct: 1234 }),
      unsupportedLayoutMessage("1234"),
    ],
    [
      "a JSON layout version beyond a safe number",
      json({ Risp: "OKAdmin", Ver: 411, VerStruct: 1e23 }),
      unsupportedLayoutMessage("1e+23"),
    ],
    [
      "a JSON layout version that is no number",
      json({ Risp: "OKAdmin", Ver: 411, VerStruct: "13a" }),
      unsupportedLayoutMessage("13a"),
    ],
  ])("%s is shown", (_, reply, message) => {
    // The panel's own text is shown as it stands; the app's refusals carry their key.
    expect(readLoginReply(reply)).toEqual(
      typeof message === "string" ? { kind: "shown", message } : { kind: "refused", problem: message },
    );
  });

  it("reads a reply with a long run of blanks in linear time", () => {
    // A backtracking strip of the closing blanks took seconds here and froze the page.
    const started = performance.now();
    // The final x stops the strip at once, so the blanks stay in the text and JSON parsing is what
    // refuses it.
    expect(readLoginReply(`OKAdmin;${" ".repeat(80_000)}x`)).toEqual({
      kind: "refused",
      problem: BAD_LOGIN_REPLY,
    });
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe("login keys", () => {
  it("a profile choice empties the identity keys, then writes the profile's", () => {
    // Every key starts with an old value, so a key that is skipped shows up as "old" in the
    // checks.
    const s = createMemoryStore({
      DescProfilo: "old",
      ipStorageKey: "old",
      IMEIStorageKey: "old",
      ipCloudAudio: "old",
    });
    writeProfileKeys(s, "ZODUprof_2", {
      descrizione: "Casa",
      imei: "",
      ip: "10.0.0.1",
      username: "u",
      password: "",
      ipaudio: "a:1",
    });
    expect([s.getItem("lastprofile"), s.getItem("DescProfilo"), s.getItem("ipStorageKey")]).toEqual([
      "ZODUprof_2",
      "Casa",
      "10.0.0.1",
    ]);
    expect([s.getItem("IMEIStorageKey"), s.getItem("ipCloudAudio")]).toEqual(["", "a:1"]);
    // An empty key stops after the emptying, so lastprofile and ipCloudAudio, which are not among
    // the emptied keys, keep the values of the earlier choice.
    writeProfileKeys(s, "", undefined);
    expect([s.getItem("DescProfilo"), s.getItem("ipStorageKey"), s.getItem("IMEIStorageKey")]).toEqual([
      "",
      "",
      "",
    ]);
    expect([s.getItem("lastprofile"), s.getItem("ipCloudAudio")]).toEqual(["ZODUprof_2", "a:1"]);
  });

  it("a submission empties the caches and builds the request; an accepted login stores its directory", () => {
    const s = createMemoryStore({
      ZODUBase: "<ZODU/>",
      ListaSensoriExp16: "x",
      vendor: "3",
      MenuHomeFast: "1",
    });
    // Month 4 is May, which is why the body below carries 06/05/2026.
    const clock = createManualClock(new Date(2026, 4, 6, 7, 8, 9).getTime());
    const req = startLogin(s, clock, form({ username: "mario" }));
    expect(req.address).toBe("http://192.168.1.10:8080/cklogin.scr");
    expect(req.body).toBe(
      "LocalDateTime=06/05/2026 07:08:09&IMEI=356000000000001&Username=mario&Password=42&Vendor=3&CHIUSURA=",
    );
    // Some of these keys were never seeded; expecting an empty text rather than null shows that
    // the submission writes them even when they were absent.
    for (const k of [
      "ZODUBase",
      "ListaSensori",
      "ListaExp",
      "ListaNotifiche",
      "ListaSensoriExp16",
      "ListaSensoriExp32",
    ])
      expect(s.getItem(k), k).toBe("");
    expect([
      s.getItem("MenuHomeFast"),
      s.getItem("NomeBackupZODU"),
      s.getItem("ZODUStatoConnessione"),
    ]).toEqual(["0", "NOBACKUP", "true"]);

    finishLogin(s, "OKAdmin411133", "0042");
    expect([s.getItem("StorageDir"), s.getItem("verStruct")]).toEqual(["/ZODU_411/ADMIN", "133"]);
    // Must come before the user login below: an installer login leaves the kept password
    // untouched, and once a user login has set it nothing clears it.
    expect(loginPassword()).toBeUndefined();
    finishLogin(s, "OKUser320131", "0042");
    expect([s.getItem("StorageDir"), s.getItem("verStruct")]).toEqual(["/ZODU_320/USER", "131"]);
    expect(loginPassword()).toBe("0042");
    expect(s.keys()).not.toContain("Passw");

    // Version 500 has no package, so the reply is refused and nothing is written: the directory of
    // the previous user login stays.
    finishLogin(s, "OKAdmin500140", "1");
    expect(s.getItem("StorageDir")).toBe("/ZODU_320/USER");
  });
});

describe("profile choice list", () => {
  // Builds a stored profile record as a JSON array whose first entry is the description, the part
  // the list shows as its label.
  const rec = (d: string) => JSON.stringify([d, "", "h", "", "", "a"]);
  it("offers the search entry and the profiles in order, with lastprofile selected", () => {
    // The order key names ZODUprof_2 first, so it leads the list although ZODUprof_1 is the one
    // selected. The label with tags must come back unchanged, as plain text.
    const s = createMemoryStore({
      "ZODUprof-orders": "ZODUprof_2,ZODUprof_1",
      ZODUprof_1: rec("uno"),
      ZODUprof_2: rec("<b>due</b>"),
      lastprofile: "ZODUprof_1",
    });
    expect(profileChoices(s)).toEqual({
      choices: [
        { value: "-1", label: "RICERCA PROFILO...", textKey: "cerca" },
        { value: "ZODUprof_2", label: "<b>due</b>" },
        { value: "ZODUprof_1", label: "uno" },
      ],
      selected: "ZODUprof_1",
    });
    // No stored profile has this key, so the selection falls back to the search entry.
    s.setItem("lastprofile", "ZODUprof_9");
    expect(profileChoices(s).selected).toBe("-1");
  });

  it("offers only Scegli Profilo with no profile", () => {
    expect(profileChoices(createMemoryStore({ "ZODUprof-orders": "" }))).toEqual({
      choices: [{ value: "", label: "Scegli Profilo", textKey: "scegliProfilo" }],
      selected: "",
    });
  });
});
