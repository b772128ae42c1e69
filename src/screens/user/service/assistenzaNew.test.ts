/*
 * Checks the access-code screen's pure functions: reading the reply, drawing codes, changing the
 * level and building the upload. Random words come from a fixed sequence, so each drawn code can
 * be worked out by hand as 4000 plus the word modulo 5001. One test uses the platform's real
 * random source and checks only range and spread. Forms returned by one function are passed to the
 * next where the order of user actions matters.
 */
import { describe, expect, it } from "vitest";
import { createSequenceRandom } from "../../../platform/random.ts";
import { parseReply } from "../../shared/userSide/xmlFixture.ts";
import {
  AccessCodeReplyError,
  accessCodeLine,
  accessCodeUpload,
  changeAccessLevel,
  drawTemporaryCode,
  readAccessCode,
  regenerateCode,
} from "./assistenzaNew.ts";

/**
 * Wraps the given attributes in the single Row that the reader looks for; an attribute left out of
 * the text is missing from the reply.
 */
const assist = (row: string) => parseReply(`<ZODU><Assistenza><Row ${row}/></Assistenza></ZODU>`);

describe("access-code screen: the load", () => {
  it.each([
    [
      "level 0 hides the rows and leaves the code field empty",
      'LevTimeOutPwInstTemp="0" TimeOutSec="120" PwTempInstallatore="5000"',
      { form: { level: "0", code: "", sms: "0", rowsShown: false } },
    ],
    [
      "a level with validity shows the panel's code and sets the countdown",
      'LevTimeOutPwInstTemp="2" TimeOutSec="3600" PwTempInstallatore="5123"',
      { form: { level: "2", code: "5123", sms: "0", rowsShown: true }, count: 3600 },
    ],
    [
      "an expired code counts 0",
      'LevTimeOutPwInstTemp="1" TimeOutSec="0" PwTempInstallatore="4444"',
      { form: { level: "1", code: "4444", sms: "0", rowsShown: true }, count: 0 },
    ],
    [
      "a count that is not a decimal number is unreadable",
      'LevTimeOutPwInstTemp="3" TimeOutSec="1e3" PwTempInstallatore="4444"',
      { form: { level: "3", code: "4444", sms: "0", rowsShown: true }, count: Number.NaN },
    ],
    [
      "a level the list does not offer is kept as it came",
      'LevTimeOutPwInstTemp="7" TimeOutSec="10"',
      { form: { level: "7", code: "", sms: "0", rowsShown: true }, count: 10 },
    ],
  ])("%s", (_what, row, want) => {
    // toEqual treats NaN as equal to NaN, which the unreadable count relies on. "1e3" fails the
    // digits-only pattern; parseInt alone would have read it as 1.
    expect(readAccessCode(assist(row))).toEqual(want);
  });

  it("a reply without a level is refused", () => {
    // Without a level the reader cannot tell whether the rows should show, so it throws instead of
    // falling back to "0" as the other screen's reader does.
    expect(() => readAccessCode(parseReply("<ZODU><Assistenza/></ZODU>"))).toThrow(AccessCodeReplyError);
  });
});

describe("access-code screen: the drawn code", () => {
  it.each([
    [0, "4000"],
    [5000, "9000"],
    [5001, "4000"], // wraps within the 5001 codes
    [1234, "5234"],
  ])("word %i draws %s", (word, code) => {
    // The word is reduced modulo 5001 and added to 4000: 1234 gives 5234, and 5001 leaves 0 and so
    // gives 4000.
    expect(drawTemporaryCode(createSequenceRandom([word]))).toBe(code);
  });

  it("never leans to the low codes: words from the top of the range are drawn again", () => {
    // The 2^32 words hold 858 821 whole rounds of the 5001 codes; the 3 475 words above them are redrawn.
    const limit = 2 ** 32 - 3475;
    // Both the highest word and the limit itself are rejected, so the third word, 7, decides: 4000
    // + 7.
    expect(drawTemporaryCode(createSequenceRandom([2 ** 32 - 1, limit, 7]))).toBe("4007");
    // One below the limit is the last accepted word. It ends a whole round, leaves 5000 and gives
    // the highest code.
    expect(drawTemporaryCode(createSequenceRandom([limit - 1]))).toBe("9000");
  });

  it("stays within 4000 to 9000 on the real source", () => {
    const codes = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      // The fallback to 0 only satisfies the type of an indexed read; an array of length 1 has an
      // element at 0.
      const code = Number(
        drawTemporaryCode({ uint32: () => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0 }),
      );
      expect(code).toBeGreaterThanOrEqual(4000);
      expect(code).toBeLessThanOrEqual(9000);
      codes.add(code);
    }
    // Among 5001 codes, 2000 even draws give about 1650 different ones on average, so 1000 leaves
    // wide room for chance while a source that keeps repeating itself fails.
    expect(codes.size).toBeGreaterThan(1000);
  });
});

describe("access-code screen: level changes and Rigenera", () => {
  // SMS is "1" here, unlike after any load, so the tests can tell a kept switch from one set back
  // to "0".
  const loaded = { level: "2", code: "5123", sms: "1", rowsShown: true } as const;

  it.each(["1", "2", "3"])("level %s draws a new code, shows the rows and stops the countdown", (level) => {
    // The word 42 gives code 4042. The SMS choice survives because only level, code and visibility
    // are replaced.
    expect(changeAccessLevel(loaded, level, createSequenceRandom([42]))).toEqual({
      form: { level, code: "4042", sms: "1", rowsShown: true },
      stopsCountdown: true,
    });
  });

  it("level 0 sets the code to 0 and SMS to No, hides the rows and leaves the countdown", () => {
    // The empty sequence suffices because level "0" returns before any code is drawn.
    expect(changeAccessLevel(loaded, "0", createSequenceRandom([]))).toEqual({
      form: { level: "0", code: "0", sms: "0", rowsShown: false },
      stopsCountdown: false,
    });
  });

  it("to 1 and back to 0 before saving sends level 0 with code 0", () => {
    const random = createSequenceRandom([42]);
    // The first change takes the sequence's only word and puts 4042 into the form; the change back
    // must replace it without drawing again.
    const there = changeAccessLevel({ level: "0", code: "", sms: "0", rowsShown: false }, "1", random);
    const back = changeAccessLevel(there.form, "0", random);
    // The code sent is 0, neither the discarded 4042 nor the empty text that an untouched load at
    // level 0 would send.
    expect(accessCodeLine(back.form)).toBe(
      "&NomeTabella=Assistenza&LevTimeOutPwInstTemp=0&PwTempInstallatore=0&ComunicaSMS=0&Salva=1\r\n",
    );
  });

  it("Rigenera draws a new code and keeps the rest", () => {
    expect(regenerateCode(loaded, createSequenceRandom([999]))).toEqual({ ...loaded, code: "4999" });
  });
});

describe("access-code screen: the upload line", () => {
  it.each([
    [
      { level: "2", code: "5123", sms: "1", rowsShown: true },
      "&NomeTabella=Assistenza&LevTimeOutPwInstTemp=2&PwTempInstallatore=5123&ComunicaSMS=1&Salva=1\r\n",
    ],
    // level 0 from the panel, saved untouched: the code field is empty
    [
      { level: "0", code: "", sms: "0", rowsShown: false },
      "&NomeTabella=Assistenza&LevTimeOutPwInstTemp=0&PwTempInstallatore=&ComunicaSMS=0&Salva=1\r\n",
    ],
  ] as const)("%j", (form, line) => {
    // The visibility flag never reaches the line; only level, code and SMS do, in this order.
    expect(accessCodeLine(form)).toBe(line);
  });

  it("is framed byte for byte with its checksum", () => {
    expect(accessCodeUpload({ level: "2", code: "5123", sms: "1", rowsShown: true })).toBe(
      "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
        'Content-Disposition: form-data; name="file"; filename="zodu.txt"\r\n' +
        "Content-Type: text/xml\r\n" +
        "\r\n" +
        "&NomeTabella=Assistenza&LevTimeOutPwInstTemp=2&PwTempInstallatore=5123&ComunicaSMS=1&Salva=1\r\n" +
        "128" + // CRC-8/MAXIM of the line
        "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n",
    );
  });
});
