/*
 * Checks the request screen's pure functions, without the page or a link. Small XML replies go
 * through the two readers, and hand-made forms go through the step choice and the upload line. The
 * last cases join both ends: a level read from a reply is followed into the line, and a whole
 * upload body is compared as text.
 */
import { describe, expect, it } from "vitest";
import { parseReply } from "../../shared/userSide/xmlFixture.ts";
import {
  readPanelCode,
  readServiceRequest,
  serviceRequestLine,
  serviceRequestStep,
  serviceRequestUpload,
} from "./assistenza.ts";

/**
 * The second element always carries level 3, so a reader that skipped to it would return "3" where
 * "0" is expected.
 */
const assist = (attrs: string) =>
  parseReply(`<ZODU><Assistenza><Parametri ${attrs}/><Parametri TimeOutPwInst="3"/></Assistenza></ZODU>`);

describe("request screen: the level from assist.xml", () => {
  it.each([
    ['TimeOutPwInst="0"', "0"],
    ['TimeOutPwInst="1"', "1"],
    ['TimeOutPwInst="2"', "2"],
    ['TimeOutPwInst="3"', "3"],
    ['TimeOutPwInst="4"', "0"], // outside the offered levels: "Sempre"
    ['TimeOutPwInst=" 2"', "0"],
    ['TimeOutPwInst=""', "0"],
    ["", "0"], // first Parametri without the attribute; the second one does not count
  ])("%s selects level %s, with an empty code field", (attrs, level) => {
    // Levels are compared as exact strings: " 2" is not trimmed to "2" and falls back to "0".
    expect(readServiceRequest(assist(attrs))).toEqual({ level, code: "" });
  });

  it("a reply without Parametri selects Sempre", () => {
    expect(readServiceRequest(parseReply("<ZODU/>"))).toEqual({ level: "0", code: "" });
  });
});

describe("request screen: the code from CodInTmp.xml", () => {
  it.each([
    ['<ZODU><Assistenza><CodiceTemp PwTempInstallatore="4711"/></Assistenza></ZODU>', "4711"],
    ['<ZODU><CodiceTemp PwTempInstallatore="0"/><CodiceTemp PwTempInstallatore="9"/></ZODU>', "0"],
    ["<ZODU><Assistenza><CodiceTemp/></Assistenza></ZODU>", undefined],
    ["<ZODU/>", undefined],
  ])("%s gives %s", (xml, code) => {
    // A missing attribute must give undefined and not an empty string, because the screen writes
    // every defined result into its code field.
    expect(readPanelCode(parseReply(xml))).toBe(code);
  });
});

describe("request screen: Invia", () => {
  it.each([
    ["", "needCode"],
    ["4711", "confirm"],
    ["0", "confirm"],
  ] as const)("with code field %j the step is %s", (code, step) => {
    // Only the empty string counts as no code; "0" is a fetched code like any other.
    expect(serviceRequestStep({ level: "1", code })).toBe(step);
  });
});

describe("request screen: the upload line", () => {
  it.each([
    [{ level: "2", code: "4711" }, "&NomeTabella=Assistenza&CodiceTempInst=4711&TimeOutPwInst=2&Salva=1\r\n"],
    // a save before "Richiedi" sends an empty code
    [{ level: "0", code: "" }, "&NomeTabella=Assistenza&CodiceTempInst=&TimeOutPwInst=0&Salva=1\r\n"],
    // whatever the panel put into the code field travels encoded, never as a pair of its own
    [
      { level: "1", code: "1 2&x=3" },
      "&NomeTabella=Assistenza&CodiceTempInst=1+2%26x%3D3&TimeOutPwInst=1&Salva=1\r\n",
    ],
  ] as const)("%j", (form, line) => {
    // In the last row the blank becomes "+", "&" becomes %26 and "=" becomes %3D, so x=3 stays
    // inside the code's value.
    expect(serviceRequestLine(form)).toBe(line);
  });

  it("a level read outside 0 to 3 is saved as 0", () => {
    // The fallback happens on reading: "7" is already "0" in the form, and the line writes the
    // form's level unchanged.
    const form = readServiceRequest(assist('TimeOutPwInst="7"'));
    expect(serviceRequestLine(form)).toContain("&TimeOutPwInst=0&Salva=1");
  });

  it("is framed byte for byte with its checksum", () => {
    const line = "&NomeTabella=Assistenza&CodiceTempInst=4711&TimeOutPwInst=2&Salva=1\r\n";
    const body = serviceRequestUpload({ level: "2", code: "4711" });
    // The checksum follows the line's own CR LF as decimal text, so any edit to the line needs a
    // new number here.
    expect(body).toBe(
      "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
        'Content-Disposition: form-data; name="file"; filename="zodu.txt"\r\n' +
        "Content-Type: text/xml\r\n" +
        "\r\n" +
        line +
        "189" + // CRC-8/MAXIM of the line
        "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n",
    );
  });
});
