/*
 * Pins the pure parts of the file transfer: the upload body byte for byte, the cleaned name, the
 * size limits, the panel lines and the outcome of a failure. The cases are tables of input and
 * expected result and share no mutable state. Panel input is built as the JSON text of a stored
 * database, so panelLines has to parse it and decode the record through the same layout set the
 * screen uses.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { PanelConnectionError, PanelRefusedError } from "../../link/panelErrors.ts";
import { recordOf } from "../../link/recordFixtures.ts";
import {
  cleanTransferName,
  EARLIER_MAX_BYTES,
  panelLines,
  sizeProblem,
  TRANSFER_TEXTS,
  transferBody,
  transferFailure,
} from "./fileTransfer.ts";

/**
 * Maps each byte to the character of the same code, so a body can be compared as text. A UTF-8
 * decode would alter bytes above 0x7F.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/**
 * The blank line closes the part header, so the file's bytes must start directly after it.
 */
const HEAD = (name: string) =>
  "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
  `Content-Disposition: form-data; name="file"; filename="${name}"\r\n` +
  "Content-Type: image/jpeg\r\n\r\n";
const TAIL = "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n";

describe("the transfer body", () => {
  it.each([
    // CRC-8/MAXIM of "abc" is 066.
    ["a small file", "f.txt", new Uint8Array([0x61, 0x62, 0x63]), "abc066"],
    ["zero bytes", "empty.frm", new Uint8Array([]), "000"],
  ])("%s", (_l, name, bytes, middle) => {
    // The checksum follows the file's bytes in decimal, padded to three digits: 0x42 is written
    // 066. An empty file still gets a body here, because sizeProblem is what turns it away.
    expect(latin1(transferBody(name, bytes))).toBe(HEAD(name) + middle + TAIL);
  });

  it("goes out under the cleaned name", () => {
    expect(latin1(transferBody('a"b.txt', new Uint8Array([1])))).toContain('filename="a_b.txt"');
  });
});

describe("file-name cleaning", () => {
  it.each([
    ["fw_411.frm", "fw_411.frm"],
    ['a"b', "a_b"],
    ["a\\b", "a_b"],
    ["a\r\nb", "a__b"],
    ["città.txt", "città.txt"],
    ["Ω.txt", "_.txt"],
    ["😀.txt", "_.txt"],
  ])("%j becomes %j", (name, clean) => {
    // Replacement goes by code point: CR and LF give one underscore each, while the emoji, two
    // UTF-16 units, gives only one. "à" is U+00E0 and fits in a byte, so it stays.
    expect(cleanTransferName(name)).toBe(clean);
  });
});

describe("size checks", () => {
  it.each([
    ["earlier", EARLIER_MAX_BYTES, undefined],
    ["earlier", EARLIER_MAX_BYTES + 1, "fileEccedeDimensioneMax"],
    ["current", EARLIER_MAX_BYTES + 1, undefined],
    ["current", 16 * EARLIER_MAX_BYTES + 1, "fileEccedeDimensioneMax"],
    ["earlier", 0, "empty"],
    ["current", 0, "empty"],
  ] as const)("%s screen, %i bytes: %s", (generation, size, problem) => {
    // The caps are inclusive: 1,048,576 bytes pass on the earlier screen and one more is refused.
    expect(sizeProblem(generation, size)).toBe(problem);
  });
});

describe("the panel lines", () => {
  // InfoCentrale is a bit field: 3 sets both bits, while 2 sets the key bit alone and leaves the
  // processor at 470.
  const base = (subVer: number, typeModem: number, infoCentrale: number) =>
    JSON.stringify({
      ZODU: {
        DS: recordOf("sInfoZodu", {
          Ver: 411,
          SubVer: subVer,
          VerStruct: 133,
          TypeModem: typeModem,
          InfoCentrale: infoCentrale,
        }),
      },
    });
  const na = TRANSFER_TEXTS.notAvailable;
  it.each([
    ["sub-version 53", base(53, 1, 3), { version: "411.53", processore: na, modem: na, tipo: na }],
    [
      "sub-version 54, LTE, both bits",
      base(54, 1, 3),
      { version: "411.54", processore: "PROCESSORE 795", modem: "LTE", tipo: "CON CHIAVE" },
    ],
    [
      "sub-version 54, the other modem, no bits",
      base(54, 0, 0),
      { version: "411.54", processore: "PROCESSORE 470", modem: "GPRS", tipo: "NO CHIAVE" },
    ],
    [
      "sub-version 54, only the key bit",
      base(54, 0, 2),
      { version: "411.54", processore: "PROCESSORE 470", modem: "GPRS", tipo: "CON CHIAVE" },
    ],
    ["no database", null, { version: undefined, processore: na, modem: na, tipo: na }],
    ["an unreadable database", "{", { version: undefined, processore: na, modem: na, tipo: na }],
  ])("%s", (_l, zoduBase, lines) => {
    // At 53 the hardware lines stay unavailable although the record holds values for them.
    expect(panelLines(zoduBase, structureZODU_133)).toEqual(lines);
  });
});

describe("a failed transfer", () => {
  it.each([
    [
      "a refused reply",
      { message: "NON GESTITO", error: new PanelRefusedError("POST", "upload.scr", "NOT OK") },
      true,
    ],
    [
      "an ended login",
      { message: "SESSIONE SCADUTA", error: new PanelRefusedError("POST", "upload.scr", "SesSca") },
      false,
    ],
    [
      "no connection",
      { message: "Not connect.", error: new PanelConnectionError("POST", "upload.scr", "reset") },
      false,
    ],
  ])("%s", (_l, failure, stays) => {
    // An ended login is a PanelRefusedError too; only its message keeps it from being treated as a
    // failed transfer.
    const r = transferFailure(failure);
    expect(r.stay).toBe(stays);
    expect(r.text).toBe(stays ? "Errore nel trasferimento file!" : `Status: ${failure.message}`);
  });
});
