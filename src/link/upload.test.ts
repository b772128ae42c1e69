/*
 * Pins the upload body byte for byte, from the checksum through the text and binary frames to the
 * table lines and the values they refuse. Expected frames are written out as literals, so a change
 * to a boundary, a header or a line end shows up here. The line builders produce text ending in CR
 * LF, buildUploadBody puts the checksum straight after it, and the binary frame does the same with
 * raw bytes. Refusals are checked twice: in the form check that finds a character, and in the
 * builders that throw.
 */
import { describe, expect, it } from "vitest";
import {
  buildBinaryUploadBody,
  buildUploadBody,
  CalcXor,
  CalcXorFromUint8Array,
  closingLine,
  do_crc8,
  forbiddenUploadChar,
  gapRecordLine,
  partTypeForTable,
  renderChecksum,
  singleRecordLine,
  tableLine,
  UPLOAD_CHAR_KEY,
  UPLOAD_CHAR_TEXT,
  UPLOAD_CONTENT_TYPE,
  UploadValueError,
} from "./index.ts";

describe("checksum", () => {
  it.each([
    ["the check input", "123456789", 161, "161"],
    ["abc", "abc", 66, "066"],
    ["the empty text", "", 0, "000"],
    ["the smallest closing line", "&NomeTabella=Aree&Salva=1\r\n", 153, "153"],
  ])("of %s", (_l, text, sum, digits) => {
    expect(CalcXor(text)).toBe(sum);
    expect(renderChecksum(sum)).toBe(digits);
  });
  // The register starts at 0 and each byte is XORed in before the table lookup: 01 gives 0x5E,
  // then 0x5E with 02 looks up 0x5C and gives 0x78, then 0x78 with 03 looks up 0x7B and gives
  // 0xD8, which is 216.
  it("of the bytes 01 02 03 is 216", () => {
    expect(CalcXorFromUint8Array(new Uint8Array([1, 2, 3]))).toBe(216);
  });
  it("counts a character above 255 by its low 8 bits", () => {
    expect(CalcXor("\u20AC")).toBe(CalcXor("\u00AC"));
  });
  it("do_crc8 ignores bits above 7 and matches the bitwise algorithm", () => {
    const bitwise = (v: number) => {
      let r = v & 0xff;
      for (let i = 0; i < 8; i++) r = r & 1 ? (r >> 1) ^ 0x8c : r >> 1;
      return r;
    };
    // Running to 511 meets every byte value twice, the second time with bit 8 set, which must
    // change nothing.
    for (let v = 0; v < 512; v++) expect(do_crc8(v)).toBe(bitwise(v));
  });
  it("keeps two leading zeros below 10", () => {
    expect(renderChecksum(7)).toBe("007");
  });
});

describe("text frame", () => {
  it("is the smallest frame byte for byte", () => {
    const body = buildUploadBody(closingLine("Aree"));
    expect(body).toBe(
      "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
        'Content-Disposition: form-data; name="file"; filename="zodu.txt"\r\n' +
        "Content-Type: text/xml\r\n" +
        "\r\n" +
        "&NomeTabella=Aree&Salva=1\r\n" +
        "153" +
        "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n",
    );
    // The content type "byBody" rule recognises a table upload by these five hyphens, so a frame
    // that began otherwise would be labelled as a form.
    expect(body.startsWith("-----")).toBe(true);
  });
  it("labels Utenti, Audio and Notifiche as font/pdf", () => {
    expect(["Utenti", "Audio", "Notifiche", "Aree"].map(partTypeForTable)).toEqual([
      "font/pdf",
      "font/pdf",
      "font/pdf",
      "text/xml",
    ]);
    // buildUploadBody does not look at the table named in its lines; the caller has to pass the
    // part type, or the default "text/xml" is used.
    expect(buildUploadBody(closingLine("Utenti"), "font/pdf")).toContain("Content-Type: font/pdf\r\n");
  });
  it("builds row lines, closing lines and single-record lines", () => {
    expect(
      tableLine("Aree", [
        ["Indice", 0],
        ["DS", "AB"],
      ]),
    ).toBe("&NomeTabella=Aree&Indice=0&DS=AB\r\n");
    expect(singleRecordLine("Modem", [["DS", "01"]])).toBe("&NomeTabella=Modem&DS=01&Salva=1\r\n");
  });
  it("checksums the lines only, their last CR LF included", () => {
    const lines = tableLine("Aree", [["DS", "00"]]) + closingLine("Aree");
    const body = buildUploadBody(lines);
    const digits = renderChecksum(CalcXor(lines));
    expect(body).toContain(`${lines}${digits}\r\n------`);
  });
  it("names the header's boundary, which differs from the delimiter lines'", () => {
    expect(UPLOAD_CONTENT_TYPE).toBe("multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT");
  });
});

describe("binary frame", () => {
  it("wraps a file's bytes with its name and the image/jpeg label", () => {
    const bytes = new Uint8Array([1, 2, 3, 0xff]);
    const body = buildBinaryUploadBody("A001.amr", bytes);
    // One character per byte keeps 0xFF comparable as \xff; decoding as UTF-8 would replace it.
    // The checksum covers the four file bytes alone, not the part headers before them.
    const text = String.fromCharCode(...body);
    const head =
      "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
      'Content-Disposition: form-data; name="file"; filename="A001.amr"\r\n' +
      "Content-Type: image/jpeg\r\n\r\n";
    expect(text).toBe(
      `${head}\x01\x02\x03\xff${renderChecksum(CalcXorFromUint8Array(bytes))}\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n`,
    );
  });
});

describe("upload-line text", () => {
  // A high surrogate at the end of the text has no next code to compare (charCodeAt gives NaN), so
  // it is returned as lone, while a complete pair is skipped as one character.
  it.each([
    ["plain", "Ingresso 1", undefined],
    ["ampersand", "A&B", "&"],
    ["line feed", "A\nB", "\n"],
    ["carriage return", "A\rB", "\r"],
    ["a control character", "A\u0001B", "\u0001"],
    ["a lone surrogate", "\ud800", "\ud800"],
    ["a surrogate pair", "😀", undefined],
  ])("%s", (_l, text, bad) => {
    expect(forbiddenUploadChar(text)).toBe(bad);
  });
});

describe("a raw value that would break its line", () => {
  const builders = [
    ["tableLine", (v: string) => tableLine("Aree", [["DescArea", v]])],
    ["singleRecordLine", (v: string) => singleRecordLine("Modem", [["APN", v]])],
    ["gapRecordLine", (v: string) => gapRecordLine("RegDomotica", [["DZ", v]])],
  ] as const;
  describe.each(builders)("%s", (_name, build) => {
    // These three characters are all that the builders themselves refuse. Other control characters
    // are caught only by forbiddenUploadChar, so a form still has to call it.
    it.each([
      ["an ampersand", "Casa & garage", "&"],
      ["a line feed", "Casa\ngarage", "\n"],
      ["a carriage return", "Casa\rgarage", "\r"],
    ])("refuses %s with the form check's message; no line is made", (_case, value, char) => {
      // Staying undefined shows that the builder threw before returning even a partial line.
      let line: string | undefined;
      let refusal: unknown;
      try {
        line = build(value);
      } catch (e) {
        refusal = e;
      }
      expect(line).toBeUndefined();
      expect(refusal).toBeInstanceOf(UploadValueError);
      expect(refusal).toMatchObject({ message: UPLOAD_CHAR_TEXT, key: UPLOAD_CHAR_KEY, char });
    });

    it("writes a value other texts would take for markup as it stands", () => {
      expect(build('<b>"x"</b> = 50%')).toContain('=<b>"x"</b> = 50%');
    });
  });
});
