/*
 * Takes the modem screens of both generations from a panel reply to the record a save would send,
 * then decodes that record again to compare single fields as raw hex. A test loads a fixture reply
 * into a screen and a form, changes the form through functions that return a new one, and saves it
 * against the same screen. Since the screen keeps the record as read, a before-and-after
 * comparison shows both what was written and what was left alone. For the current generation the
 * stored database supplies the sub-version that decides what is offered; the earlier one depends
 * on attributes of the reply's root.
 */
import { describe, expect, it } from "vitest";
import { GetStruct } from "../../link/codec.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { CalcXor } from "../../link/upload.ts";
import apn from "./apnSuggestions.json";
import {
  editBox,
  editSwitch,
  loadModem,
  type ModemForm,
  type ModemScreen,
  SPEAKER_RANGE,
  saveModem,
  serverSuggestions,
  sliderPosition,
} from "./modem.ts";
import {
  coupleModem,
  loadModem320,
  type ModemForm320,
  saveModem320,
  setDataConnection,
  speakerChoices320,
} from "./modem320.ts";
import { modem131, modem133, modemReply, storedBase } from "./modemFixtures.ts";

/**
 * Throws when the load is refused, so a broken fixture stops the test with the problem's detail
 * and callers get the screen and form without checking `ok`.
 */
const open133 = (subVer: number, ds = modem133()) => {
  const out = loadModem(modemReply(ds), structureZODU_133, storedBase(subVer));
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
};
/**
 * A `root` passed in replaces the whole default, so a caller that changes ConnGPRS must repeat
 * VerStruct "131" or the reply is refused.
 */
const open131 = (ds = modem131(), root: Record<string, string> = { VerStruct: "131", ConnGPRS: "0" }) => {
  const out = loadModem320(modemReply(ds, { Ver: "320", ...root }), structureZODU_131);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
};

function saved(screen: ModemScreen, form: ModemForm): string {
  const out = saveModem(screen, form);
  if (out.kind !== "ready") throw new Error(JSON.stringify(out));
  return out.plan.record;
}
/**
 * Maps each field name to its undecoded hex. The default layout is the current generation's, so
 * records of the earlier one need their own set passed in.
 */
const fields = (ds: string, set = structureZODU_133) =>
  Object.fromEntries(GetStruct(ds, set.peek("structModem") ?? []).map((f) => [f.name, f.Dati]));
/**
 * A missing FlgModem gives NaN, which equals no expected number, so the comparison fails instead
 * of passing by accident.
 */
const flagsOf = (ds: string) => Number.parseInt(fields(ds).FlgModem ?? "", 16);

/** Every switch off, every offered box changed. */
function edited(form: ModemForm): ModemForm {
  let f = form;
  // Switches the sub-version does not offer are turned off here too. That is deliberate input for
  // the save tests: the encoder must ignore them and leave their bits as stored.
  for (const s of Object.keys(f.switches) as (keyof ModemForm["switches"])[]) f = editSwitch(f, s, false);
  return {
    ...f,
    boxes: {
      ...f.boxes,
      APN: "internet.wind",
      IpServerRemoto1: "10.9.9.9",
      PortaServerRemoto1: "7000",
      AdemcoAccoutId: "4321",
      AdemcoTimeOutSupervisione: "60",
      AdemcoCodeSupervisione: "65535",
    },
    speaker: 20,
    microphone: 3,
  };
}

describe("modem screen, current generation: fill", () => {
  it("fills the form from the record and the reply's read-only texts", () => {
    const { screen, form } = open133(23);
    expect(form.boxes).toMatchObject({
      APN: "ibox.tim.it",
      IpServerRemoto: "relay.example.net",
      PortaServerRemoto: "5000",
      AdemcoAccoutId: "1234",
      AdemcoTimeOutSupervisione: "30",
      AdemcoCodeSupervisione: "4660",
      TelefonoCentraleZODU: "3470000000",
    });
    // Sub-version 23 offers all the switches, and a switch shows on only when it is both offered
    // and set in FlgModem.
    expect(Object.values(form.switches).every(Boolean)).toBe(true);
    expect([form.speaker, form.microphone]).toEqual([60, 10]);
    expect(screen.info).toEqual({
      imei: "860000000000001",
      firmware: "Revision:1.0",
      sms: "Credito residuo 5 euro",
    });
  });

  // The rows sit on both sides of each threshold: 9 and 10 for the suspension switches, 22 and 23
  // for the receiving station.
  it.each([
    [9, false, false],
    [10, true, false],
    [22, true, false],
    [23, true, true],
  ])(
    "at sub-version %i shows suspension %s and the receiving station %s",
    (subVer, suspension, contactId) => {
      const { screen, form } = open133(subVer);
      expect(screen.offer.switches.includes("FlgSospendiNotificheGSM")).toBe(suspension);
      expect(screen.offer.switches.includes("FlgInvioContactID")).toBe(contactId);
      expect(screen.offer.contactId).toBe(contactId);
      // The record holds an account at every sub-version, but a box that is not offered is filled
      // with an empty text instead of the stored value.
      expect(form.boxes.AdemcoAccoutId).toBe(contactId ? "1234" : "");
    },
  );

  // Values are clamped to 2..100 first and then rounded to a step of 2. For 7, (7 - 2) / 2 is 2.5,
  // which rounds up to 3 steps, giving 2 + 3 * 2 = 8. A missing level takes the minimum.
  it.each([
    [0, 2],
    [1, 2],
    [7, 8],
    [60, 60],
    [101, 100],
    [255, 100],
    [undefined, 2],
  ])("a stored speaker level %s shows as %i", (stored, position) => {
    expect(sliderPosition(stored, SPEAKER_RANGE)).toBe(position);
  });

  // Each row breaks the path to the record one level deeper: no element, no DS text, then a text
  // that cannot be decoded. All must come back as a refused outcome, not as an exception.
  it.each([
    ["a reply without Modem", { ZODU: {} }],
    ["a Modem without a record", { ZODU: { Modem: { Row: {} } } }],
    ["a record that is not hex", { ZODU: { Modem: { Row: { DS: "XY" } } } }],
  ])("refuses %s with a message", (_, reply) => {
    const out = loadModem(reply, structureZODU_133, storedBase(23));
    expect(out.ok).toBe(false);
  });

  // The reply is a good one here. The load still fails because the sub-version, and so the offer,
  // comes from the stored database.
  it("refuses without a stored database", () => {
    expect(loadModem(modemReply(modem133()), structureZODU_133, "").ok).toBe(false);
  });
});

describe("modem screen, current generation: save", () => {
  // Stored flags 0xFF; every switch off: only the offered bits clear.
  it.each([
    [9, 0b11111000, false],
    [10, 0b11001000, false],
    [22, 0b11001000, false],
    [23, 0b10001000, true],
  ])("at sub-version %i writes flags %i and the receiving station %s", (subVer, flags, contactId) => {
    // Starting from 0xFF, the three basic switches clear 0x07 and leave 0xF8. The suspension pair
    // clears 0x30 more, leaving 0xC8, and the receiving station clears 0x40, leaving 0x88.
    const { screen, form } = open133(subVer);
    const before = fields(screen.record);
    const after = fields(saved(screen, edited(form)));
    expect(flagsOf(saved(screen, edited(form)))).toBe(flags);
    expect(after.APN).not.toBe(before.APN);
    // The form carries new values for these boxes at every sub-version, so equality below 23
    // proves that the encoder skips boxes outside the offer.
    for (const name of ["IpServerRemoto1", "ModemExt", "PortaServerRemoto1", "AdemcoAccoutId"])
      expect(after[name] === before[name], name).toBe(!contactId);
    if (contactId) {
      // Numbers are stored low byte first: 60 is 0x3C and becomes 3C000000 in four bytes. The last
      // field has no box and must survive the rewrite of the sub-record. Port 7000 is 0x1B58,
      // hence 581B0000 below.
      const ext = GetStruct(after.ModemExt ?? "", structureZODU_133.peek("uModemExt") ?? []);
      expect(ext.map((f) => f.Dati)).toEqual(["3C000000", "FFFF", `41004200${"00".repeat(25)}`]);
      expect(after.PortaServerRemoto1).toBe("581B0000");
    }
  });

  it("keeps the fields and bits without a control exactly as read", () => {
    const { screen, form } = open133(23);
    const before = fields(screen.record);
    const after = fields(saved(screen, edited(form)));
    for (const name of ["PosizioneCredito", "CodiceDiControllo"]) expect(after[name]).toBe(before[name]);
    expect(after.ParametriAudio).toBe("031407"); // microphone 3, speaker 20, the voice byte as read
    // The mask picks the two bits that no switch controls; they must stay set even with every
    // switch off.
    expect(flagsOf(saved(screen, edited(form))) & 0b10001000).toBe(0b10001000);
  });

  it("sends the whole record in one self-closing line, texts as typed and padded", () => {
    const { screen, form } = open133(9);
    const out = saveModem(screen, editBox(form, "APN", " web "));
    if (out.kind !== "ready") throw new Error("not saved");
    // Two hex digits stand for one byte, so the record is 330 bytes long. Its length does not
    // depend on what is typed, because short texts are filled up with zero bytes.
    expect(out.plan.record).toHaveLength(660);
    expect(out.plan.line).toBe(`&NomeTabella=Modem&DS=${out.plan.record}&Salva=1\r\n`);
    expect(out.plan.body).toContain(String(CalcXor(out.plan.line)).padStart(3, "0"));
    // Both spaces are kept as 20. Five typed bytes and 36 zeros make 41, one more than the 40
    // characters the box accepts.
    expect(fields(out.plan.record).APN).toBe(`2077656220${"00".repeat(36)}`);
  });

  // This holds because the fixture's levels, 60 and 10, are valid slider positions. A stored
  // speaker level of 7 would be filled as 8 and written back as 8.
  it("saves an untouched form as the record was read", () => {
    const { screen, form } = open133(23);
    expect(saved(screen, form)).toBe(screen.record);
  });

  it.each([
    ["PortaServerRemoto", "", "00000000"],
    ["PortaServerRemoto", "65535", "FFFF0000"],
    ["AdemcoAccoutId", "", "00000000"],
    ["AdemcoAccoutId", "4294967295", "FFFFFFFF"],
  ] as const)("writes %s %j as %s", (box, value, hex) => {
    const { screen, form } = open133(23);
    expect(fields(saved(screen, editBox(form, box, value)))[box]).toBe(hex);
  });

  // The first 12 digits of ModemExt are the four-byte timeout followed by the two-byte code.
  it("saves empty supervision boxes as 0", () => {
    const { screen, form } = open133(23);
    const f = editBox(editBox(form, "AdemcoTimeOutSupervisione", ""), "AdemcoCodeSupervisione", "");
    expect(fields(saved(screen, f)).ModemExt?.slice(0, 12)).toBe("000000000000");
  });
});

describe("modem screen: the form's checks", () => {
  // Most values lie just past a limit: one above the maximum number or one character too long.
  // Sub-version 23 is used so that the receiving-station boxes are offered and therefore checked.
  it.each([
    ["IpServerRemoto", "", "required"],
    ["PortaServerRemoto", "70000", "max 65535"],
    ["PortaServerRemoto1", "65536", "max 65535"],
    ["AdemcoAccoutId", "4294967296", "max 4294967295"],
    ["AdemcoTimeOutSupervisione", "4294967296", "max 4294967295"],
    ["AdemcoCodeSupervisione", "65536", "max 65535"],
    ["APN", "a€", "caratteriNonLatin1 €"],
    ["TestoFiltroInoltroSMS", "ok 😀", "caratteriNonLatin1 😀"],
    ["APN", "a".repeat(41), "maxlength 40"],
    ["TestoServizioCredito", "a".repeat(21), "maxlength 20"],
    ["TelefonoCentraleZODU", "+39", "digits"],
    ["NumTelefonoInoltroSMS", "1".repeat(15), "maxlength 14"],
  ] as const)("%s %j is refused with %s; nothing is sent", (box, value, problem) => {
    const { screen, form } = open133(23);
    const out = saveModem(screen, editBox(form, box, value));
    expect(out.kind).toBe("invalid");
    // Errors are grouped under the single key "modem" and then by box name. If the box has no
    // error the result is undefined, which matches no expected text.
    const e = out.kind === "invalid" ? out.errors.get("modem")?.[box] : undefined;
    expect(e && [e.key, ...e.params].join(" ")).toBe(problem);
  });

  // The text has 30 characters. It passes because it equals the filled value, which skips the
  // length check; any edit to it would bring the limit of 20 back.
  it("takes a stored credit text longer than 20 characters back as read", () => {
    const long = "Invia SALDO al numero indicato";
    const { screen, form } = open133(9, modem133({ TestoServizioCredito: long }));
    expect(form.boxes.TestoServizioCredito).toBe(long);
    expect(fields(saved(screen, form)).TestoServizioCredito).toBe(fields(screen.record).TestoServizioCredito);
  });

  // The number exceeds 32 bits, yet the save goes through: validation and encoding both walk the
  // offered boxes, so this value is neither checked nor written.
  it("offers no receiving-station checks below sub-version 23", () => {
    const { screen, form } = open133(22);
    expect(saveModem(screen, editBox(form, "AdemcoAccoutId", "99999999999")).kind).toBe("ready");
  });
});

describe("server suggestions", () => {
  it.each([
    ["a:80;b", ["a", "b"]],
    ["relay.example.net:8411", ["relay.example.net"]],
    ["", []],
    [null, []],
  ])("%j gives %j", (cloud, list) => {
    expect(serverSuggestions(cloud)).toEqual(list);
  });

  it("offers twelve access point names", () => {
    expect(apn).toHaveLength(12);
    expect(new Set(apn).size).toBe(12);
  });
});

describe("modem screen, earlier generation", () => {
  // With data on, the modem switch is forced on and locked. Turning data off releases the lock
  // only when ConnGPRS is 0; with 1 the modem stays on and locked. On opening with data already
  // off, ConnGPRS 1 alone locks nothing.
  it.each([
    // modem bit, data bit, ConnGPRS, change → modem, locked, data
    [false, true, 0, undefined, true, true, true],
    [false, true, 1, undefined, true, true, true],
    [true, false, 0, undefined, true, false, false],
    [false, false, 1, undefined, false, false, false],
    [false, false, 0, "data-on", true, true, true],
    [true, true, 1, "data-off", true, true, false],
    [true, true, 0, "data-off", true, false, false],
  ] as const)(
    "modem %s, data %s, ConnGPRS %i, %s: modem %s, locked %s, data %s",
    (modemBit, data, connGprs, change, modem, locked, dataOut) => {
      expect(coupleModem({ modemBit, data, connGprs }, change)).toEqual({
        modem,
        modemLocked: locked,
        data: dataOut,
      });
    },
  );

  it("fills the coupled switches and saves a locked modem switch as on", () => {
    const { screen, form } = open131(modem131(), { VerStruct: "131", ConnGPRS: "1" });
    expect([form.switches.ModemAttivo, form.modemLocked]).toEqual([true, true]);
    const off = setDataConnection(form, false, screen.connGprs);
    expect([off.switches.ModemAttivo, off.modemLocked, off.switches.FlgConnessioneGPRS]).toEqual([
      true,
      true,
      false,
    ]);
    const out = saveModem320(screen, off);
    if (out.kind !== "ready") throw new Error("not saved");
    // Modem on, data off, jamming test as read (off), B4 to B8 as read.
    expect(flagsOf(out.plan.record)).toBe(0b11111001);
  });

  it("writes only the earlier fields; the further server and port stay as read", () => {
    const { screen, form } = open131();
    // An empty server is accepted here, whereas the current generation requires one. Port 6000 is
    // 0x1770, so it is stored as 70170000.
    const f = editBox(editBox(form, "PortaServerRemoto", "6000"), "IpServerRemoto", "");
    const out = saveModem320(screen, f as ModemForm320);
    if (out.kind !== "ready") throw new Error("not saved");
    const [before, after] = [
      fields(screen.record, structureZODU_131),
      fields(out.plan.record, structureZODU_131),
    ];
    expect(after.PortaServerRemoto).toBe("70170000");
    expect(after.IpServerRemoto).toBe("00".repeat(35));
    for (const name of [
      "IpServerRemoto1",
      "IpServerRemoto2",
      "PortaServerRemoto1",
      "PortaServerRemoto2",
      "PosizioneCredito",
      "CodiceDiControllo",
    ])
      expect(after[name], name).toBe(before[name]);
  });

  // Levels 0 and 4 have no regular button, so an extra one shows them. Unlike the current
  // generation's slider, nothing is rounded and the stored level is saved back unchanged.
  it.each([
    [0, true],
    [4, true],
    [2, false],
  ])("a stored speaker level %i shows an extra button: %s, and goes back untouched", (level, extra) => {
    // The bytes are microphone, speaker and voice, so level 4 gives "050409".
    const audio = `05${level.toString(16).padStart(2, "0").toUpperCase()}09`;
    const { screen, form } = open131(modem131({ ParametriAudio: audio }));
    expect(speakerChoices320(form.speaker).some((c) => c.extra && c.value === level)).toBe(extra);
    const out = saveModem320(screen, form);
    if (out.kind !== "ready") throw new Error("not saved");
    expect(fields(out.plan.record, structureZODU_131).ParametriAudio).toBe(audio);
  });

  // The record and the layout set both belong to 131, so it is the version named on the reply's
  // root that must match, not merely a record that would decode.
  it.each([["133"], [""], ["abc"]])("a reply of layout %j leaves the screen without its form", (ver) => {
    const out = loadModem320(modemReply(modem131(), { VerStruct: ver }), structureZODU_131);
    expect(out.ok).toBe(false);
  });

  it("reads the reply's texts beside the record", () => {
    const { screen } = open131();
    expect(screen.info.imei).toBe("860000000000001");
    expect(screen.connGprs).toBe(0);
  });
});
