/*
 * Pins down how a stored backup becomes the upload that restores a panel, from single rows up to
 * the complete multipart body. The layout versions of backup and panel first decide whether
 * records are copied, re-cut or refused; the row converters then turn XML attributes into ordered
 * pairs, and the body joins those into lines with a checksum and a frame. Both panel generations
 * run through the same helpers, which pair the current one with layout 133 and the earlier one
 * with 131. Expected texts are written out in full, since order, separators and line ends are part
 * of what is checked.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { createXmldomParser } from "../../platform/xmlNode.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import { childLoop, type RestoreInput, restoreBody, restoreLines, restoreQuestion } from "./restore.ts";
import { type ConverterContext, putDataRow, recordPath } from "./restoreConverters.ts";
import { panelInfoVersion } from "./restoreSource.ts";

const xml = createXmldomParser();
const parse = (t: string) => xml.parse(t);
/**
 * A broken fixture stops here with its own text in the message, so it cannot be mistaken for a
 * refusal by the converter under test.
 */
const el = (text: string): Element => {
  const d = parse(text);
  if (!d) throw new Error(`fixture is not XML: ${text}`);
  return d.documentElement;
};
const zeros = (bytes: number) => "00".repeat(bytes);
/**
 * The layouts follow the generation: record lengths in the fixtures must fit 133 for a current
 * context and 131 for an earlier one.
 */
const ctx = (path: "copy" | "recut", generation: "current" | "earlier" = "current"): ConverterContext => ({
  generation,
  path,
  layouts: generation === "current" ? structureZODU_133 : structureZODU_131,
});
const keys = (pairs: readonly (readonly [string, string])[]) => pairs.map(([k]) => k);

describe("layout versions", () => {
  // Equal versions copy, whether given as number or text; of the unequal pairs tried in this
  // suite, only 130 onto 131 is accepted, and that one re-cuts the records.
  it.each([
    ["133", 133, "copy"],
    [131, "131", "copy"],
    ["130", "131", "recut"],
  ] as const)("%j and %j: %s", (backup, panel, path) => {
    expect(recordPath(backup, panel)).toBe(path);
  });

  // Neither 133 onto 131 nor 131 onto 133 is converted, and 130, which can be re-cut for 131, is
  // still refused on 133. `toThrow` with a string looks for that text within the message.
  it.each([
    ["133", "131", "a backup of layout version 133 cannot be restored on a panel of layout version 131"],
    ["131", "133", "a backup of layout version 131 cannot be restored on a panel of layout version 133"],
    ["130", "133", "a backup of layout version 130 cannot be restored on a panel of layout version 133"],
    ["x", "133", 'the layout versions "x" and "133" are not numbers'],
  ])("%j on %j is refused", (backup, panel, message) => {
    expect(() => recordPath(backup, panel)).toThrow(message);
  });
});

describe("row converters", () => {
  // The row carries PWA unless a case passes another `pwa`, so a missing PWA pair in the result is
  // the converter's doing and not the fixture's.
  const user = (id: string, pwa = ' PWA="4321"') =>
    el(`<Row Id="${id}" iR="4" DU="Mario" TU="333"${pwa} DS="${zeros(30)}"/>`);

  // The PWA pair belongs to user 0 alone, and the id is compared as text: "00" is the same number
  // but gets no PWA.
  it.each([
    ["0", ["iUtente", "iR", "DescUt", "TelUt", "PWA", "DS"]],
    ["1", ["iUtente", "iR", "DescUt", "TelUt", "DS"]],
    ["00", ["iUtente", "iR", "DescUt", "TelUt", "DS"]],
  ])("a current user %j gives %j", (id, pairs) => {
    expect(keys(putDataRow("PutDataRowToUtente", user(id), ctx("copy")))).toEqual(pairs);
  });

  // The earlier backup already uses the names that are sent, such as `DescUt`, where the current
  // one has `DU` and needs renaming. Its user record is also one byte shorter, 29 against 30.
  it("reads the earlier user's own attribute names", () => {
    const row = el(`<Row iUtente="0" iR="0" DescUt="Anna" TelUt="" PWA="1" DS="${zeros(29)}"/>`);
    expect(putDataRow("PutDataRowToUtente", row, ctx("copy", "earlier"))).toEqual([
      ["iUtente", "0"],
      ["iR", "0"],
      ["DescUt", "Anna"],
      ["TelUt", ""],
      ["PWA", "1"],
      ["DS", zeros(29)],
    ]);
  });

  // The pairs follow the converter's order, not the row's: DS stands last in the XML but comes
  // before the zone texts here. DZ_1 is absent from the row, so it gets no pair, while DZ_2 is
  // present and keeps its pair although it is empty.
  it("writes a sensor's zone texts after the record, only those the row has", () => {
    const row = el(`<Row iS="3" DZ_0="Porta" DZ_2="" DS="${zeros(136)}"/>`);
    expect(putDataRow("PutDataRowToSensore", row, ctx("copy"))).toEqual([
      ["iS", "3"],
      ["DS", zeros(136)],
      ["DZ_0", "Porta"],
      ["DZ_2", ""],
    ]);
  });

  // This converter receives the whole REGOLA element, because its values are spread over two
  // children. The number from Row goes first even though SMS comes before it in the document.
  it("takes a rule's number, texts and record from its Row and SMS", () => {
    const rule = el(
      `<REGOLA><SMS Evento="ON" Azione="fatto"/><Row iReg="2" DZ="Luci" DS="${zeros(65)}"/></REGOLA>`,
    );
    expect(putDataRow("PutDataRowToRegolaAttuatore", rule, ctx("copy"))).toEqual([
      ["iReg", "2"],
      ["Evento", "ON"],
      ["Azione", "fatto"],
      ["DZ", "Luci"],
      ["DS", zeros(65)],
    ]);
  });

  // Repeated, leading and trailing blanks must survive, and "|" is no reason for a refusal, unlike
  // "&" and a line end in the cases below.
  it("passes an area-mode text with | and blanks unchanged", () => {
    const row = el(`<Row Id="1" DMA="Notte | tutto" TMA=" a  b " DS="${zeros(9)}"/>`);
    expect(putDataRow("PutDataRowModalitaArea", row, ctx("copy"))).toEqual([
      ["Id", "1"],
      ["DMA", "Notte | tutto"],
      ["TMA", " a  b "],
      ["DS", zeros(9)],
    ]);
  });

  // The message names the table first, then the field or the missing part, which is what lets a
  // reader find the row. The line end is written as a character reference because an XML parser
  // turns a literal line break in an attribute into a blank, and the refusal would then not occur.
  it.each([
    [
      "an & in a description",
      "PutDataRowToArea",
      `<Row Id="0" DescArea="A &amp; B" DS="${zeros(20)}"/>`,
      'Aree: DescArea holds "&"',
    ],
    [
      "a line end in a description",
      "PutDataRowToArea",
      `<Row Id="0" DescArea="A&#10;B" DS="${zeros(20)}"/>`,
      "Aree: DescArea holds the character U+000A",
    ],
    [
      "an odd record",
      "PutDataRowToArea",
      `<Row Id="0" DescArea="A" DS="012"/>`,
      "Aree: a record (DS) is not even-length hexadecimal",
    ],
    [
      "a short record",
      "PutDataRowToArea",
      `<Row Id="0" DescArea="A" DS="${zeros(19)}"/>`,
      "Aree: a record (DS) has 19 bytes, the panel's structAree 20",
    ],
    [
      "user 0 without PWA",
      "PutDataRowToUtente",
      `<Row Id="0" iR="4" DU="M" TU="" DS="${zeros(30)}"/>`,
      "Utenti: a row has no attribute PWA",
    ],
    [
      "a rule without SMS",
      "PutDataRowToRegolaAttuatore",
      `<REGOLA><Row iReg="0" DZ="" DS="${zeros(65)}"/></REGOLA>`,
      "REGOLEDOMOTICHE: a rule has no SMS element",
    ],
    [
      "a siren without DZ",
      "PutDataRowToSirena",
      `<Row iS="0" DS="${zeros(60)}"/>`,
      "Sirene: a row has no attribute DZ",
    ],
  ] as const)("refuses %s", (_, name, row, message) => {
    expect(() => putDataRow(name, el(row), ctx("copy"))).toThrow(message);
  });
});

describe("re-cutting a 130 record to the panel's 131 layout", () => {
  // Gives back only the DS value, since re-cutting concerns the record and the other pairs are
  // covered above.
  const recut = (
    name: "PutDataRowToArea" | "PutDataRowToUtente" | "PutDataRowToParametriInstallatore",
    row: string,
  ) => putDataRow(name, el(row), ctx("recut", "earlier")).find(([k]) => k === "DS")?.[1];

  // The record has 1 + 19 + 2 = 22 bytes and structAree 20, so the final `ffee` is dropped; `0a`
  // coming back as `0A` shows that the hex is written anew and not passed through.
  it("cuts a long record to the layout, writes hex in upper case", () => {
    expect(recut("PutDataRowToArea", `<Row Id="0" DescArea="A" DS="0a${"00".repeat(19)}ffee"/>`)).toBe(
      `0A${"00".repeat(19)}`,
    );
  });

  // One byte is given and 19 zero bytes are added to reach the 20 of structAree.
  it("pads a short record with zero bytes", () => {
    expect(recut("PutDataRowToArea", `<Row Id="0" DescArea="A" DS="01"/>`)).toBe(`01${"00".repeat(19)}`);
  });

  it("keeps the bytes after a text's first zero byte and a signed byte's value", () => {
    // The installer record begins with a 2-byte word and a 21-byte name (UserIdInstallatore).
    const name = `41004243${"00".repeat(17)}`; // "A", zero, then "BC"
    // The parts add up to the full installer record: 2 + 21 + 4 + 34 = 61 bytes. Going in as lower
    // case and coming out equal to the upper-case text proves that nothing was lost, neither "BC"
    // behind the zero byte nor the FF bytes.
    const ds = `0100${name}${"7F".repeat(4)}${"FF".repeat(34)}`;
    expect(recut("PutDataRowToParametriInstallatore", `<Row DS="${ds.toLowerCase()}"/>`)).toBe(ds);
  });

  // As signed bytes, 7F is 127 and FF is -1, so both signs have to come through unchanged. The
  // only byte that may differ is the configuration state at byte 38, which goes from 04 to 01.
  it.each(["7F", "FF"])(
    "keeps a signed byte %s and marks a re-cut sensor to be configured over radio",
    (t) => {
      // Layout 131: radio block 29, model, version, battery (2), then Temperatura (INT8) at byte 33;
      // the configuration state follows the 4-byte wake-up time, at byte 38.
      const ds = `${zeros(33)}${t}${zeros(4)}04${zeros(96)}`;
      const out = putDataRow(
        "PutDataRowToSensore",
        el(`<Row iS="0" DS="${ds}"/>`),
        ctx("recut", "earlier"),
      ).find(([k]) => k === "DS")?.[1];
      expect(out).toBe(`${zeros(33)}${t}${zeros(4)}01${zeros(96)}`);
    },
  );
});

// The closing "&" after the last pair is part of the result, and an element without attributes
// adds nothing, not even a separator. Text between elements is ignored.
describe("childLoop", () => {
  it("writes every attribute of the element and its descendants, depth first in document order", () => {
    expect(childLoop(el('<P a="1"><Q b="2"><R c="3"/></Q><S d="4"/></P>'))).toBe("a=1&b=2&c=3&d=4&");
    expect(childLoop(el("<P><Q/>text</P>"))).toBe("");
  });
});

/**
 * Empty tables are spelled out because a current backup lacking one of them can be refused, as the
 * case without Sensori shows. With no rows inside, a table such as Sirene adds no line to the
 * upload.
 */
const CURRENT_BACKUP = [
  '<ZODU VerStruct="133">',
  `<ParametriInstallatore><Row DS="${zeros(61)}"/></ParametriInstallatore>`,
  "<ParametriCentrale/><Ripetitori/>",
  `<Aree><Row Id="0" DescArea="Casa" DS="01${zeros(19)}"/></Aree>`,
  "<ModalitaAree/>",
  '<Esp><Row DE="Centrale"/></Esp>',
  "<Sensori/>",
  `<Utenti><Row Id="0" iR="4" DU="Mario" TU="333" PWA="4321" DS="${zeros(30)}"/></Utenti>`,
  "<Sirene/><LettoriRFID/><CatDomotiche/><ATTUATORI/><REGOLEDOMOTICHE/><ZoneinAnd/>",
  '<CronoAllarme><Giorno G="0" F="FFFF"/></CronoAllarme>',
  "</ZODU>",
].join("");

/**
 * Unlike the current fixture, this one leaves out tables such as Sensori and Sirene and still
 * restores, but it needs a RicevitoreRF with a Row in it.
 */
const EARLIER_BACKUP = [
  '<ZODU VerStruct="131">',
  `<ParametriInstallatore><Row DS="${zeros(61)}"/></ParametriInstallatore>`,
  '<ParametriCentrale P="1"/>',
  `<RicevitoreRF><Row DS="${zeros(62)}"/></RicevitoreRF>`,
  '<Ripetitori><Rip iR="0" AR="11223344"/></Ripetitori>',
  `<Aree><Row Id="0" DescArea="Casa" DS="${zeros(20)}"/></Aree>`,
  "<ModalitaAree/><Utenti/>",
  "</ZODU>",
].join("");

/**
 * `panelInfoVersion` is 133 for both generations. The earlier refusals still speak of a panel of
 * version 131, so that generation is judged by `panelVersion`.
 */
const input = (generation: "current" | "earlier", text: string): RestoreInput => ({
  generation,
  text,
  parse,
  panelVersion: generation === "current" ? "133" : "131",
  layouts: generation === "current" ? structureZODU_133 : structureZODU_131,
  panelInfoVersion: 133,
});

/**
 * The blank line at the end separates the part's headers from its content, so the first upload
 * line must follow directly. The closing boundary in `FRAME_TAIL` has to repeat the same boundary
 * text, with two more hyphens after it.
 */
const FRAME_HEAD =
  "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
  'Content-Disposition: form-data; name="file"; filename="zodu.txt"\r\n' +
  "Content-Type: text/xml\r\n\r\n";
const FRAME_TAIL = "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n";

describe("the restore body", () => {
  it("current generation: the groups in order, br=0 on every line, the checksum", () => {
    // The order matters as much as the content: the line that deletes the users precedes the first
    // user, and a table's `Salva=1` line follows its rows. The Esp row has no number of its own,
    // so `Id=0` is supplied by the code, and its `DE` is sent as `Desc`. Lines that already end in
    // "&", such as ParametriCentrale, take `br=0` without a second "&".
    const lines = [
      "&NomeTabella=Ripristino&Salva=1&br=0",
      "&NomeTabella=RipristinoVeloce&br=0",
      `&NomeTabella=ParametriInstallatore&DS=${zeros(61)}&br=0`,
      "&NomeTabella=ParametriCentrale&br=0",
      `&NomeTabella=Aree&Id=0&DescArea=Casa&DS=01${zeros(19)}&br=0`,
      "&NomeTabella=Aree&Salva=1&br=0",
      "&NomeTabella=DescEsp&Id=0&Desc=Centrale&br=0",
      "&NomeTabella=Utenti&iUtente=49&DeleteAllUtenti=1&br=0",
      `&NomeTabella=Utenti&iUtente=0&iR=4&DescUt=Mario&TelUt=333&PWA=4321&DS=${zeros(30)}&br=0`,
      "&NomeTabella=Utenti&Salva=1&br=0",
      "&NomeTabella=CronoAllarme&G=0&F=FFFF&br=0",
      "&NomeTabella=CronoAllarme&Salva=1&br=0",
      "&NomeTabella=FineRipristino&br=0",
    ];
    // The checksum stands after the last line's CR/LF and directly before the closing boundary. It
    // is fixed for exactly these lines, so a change to the fixture or to a line can change the
    // number too.
    expect(restoreBody(input("current", CURRENT_BACKUP))).toBe(
      `${FRAME_HEAD}${lines.map((l) => `${l}\r\n`).join("")}201${FRAME_TAIL}`,
    );
  });

  it("earlier generation: the receiver, no br pair, attribute lines and the last line end in &", () => {
    // There is no RipristinoVeloce line here, and the empty Utenti yields no delete line. The "&"
    // at the end of the ParametriCentrale and Ripetitori lines is the one `childLoop` leaves after
    // its last pair; lines built from converter pairs, such as Aree, end without it.
    const lines = [
      "&NomeTabella=Ripristino&Salva=1",
      `&NomeTabella=ParametriInstallatore&DS=${zeros(61)}`,
      "&NomeTabella=ParametriCentrale&P=1&",
      `&NomeTabella=RicevitoreRF&DS=${zeros(62)}`,
      "&NomeTabella=Ripetitori&iR=0&AR=11223344&",
      "&NomeTabella=Ripetitori&Salva=1",
      `&NomeTabella=Aree&Id=0&DescArea=Casa&DS=${zeros(20)}`,
      "&NomeTabella=Aree&Salva=1",
      "&NomeTabella=FineRipristino&",
    ];
    expect(restoreBody(input("earlier", EARLIER_BACKUP))).toBe(
      `${FRAME_HEAD}${lines.map((l) => `${l}\r\n`).join("")}192${FRAME_TAIL}`,
    );
  });

  // Looks at the lines before the body is put together, where the current generation has no `br=0`
  // yet and both therefore give the same text.
  it("an attribute-less ParametriCentrale gives its bare line on both generations", () => {
    const current = restoreLines(input("current", CURRENT_BACKUP));
    expect(current).toContain("&NomeTabella=ParametriCentrale&");
    const earlier = restoreLines(input("earlier", EARLIER_BACKUP.replace(' P="1"', "")));
    expect(earlier).toContain("&NomeTabella=ParametriCentrale&");
  });

  it("a current backup without a version of its own takes the one in its DS, else the panel's", () => {
    // The root element has no DS either, so this backup reaches the last fallback, the panel's own
    // 133, and is accepted. An earlier backup without VerStruct is refused instead, as a case
    // below shows.
    const noVersion = CURRENT_BACKUP.replace(' VerStruct="133"', "");
    expect(restoreLines(input("current", noVersion))[0]).toBe("&NomeTabella=Ripristino&Salva=1");
  });

  // The cases alter one place in a fixture that otherwise restores, so the named part is the sole
  // cause of the refusal. They go through `restoreBody`, which shows that the converters' errors
  // reach the caller with their wording intact and no partial body is returned.
  it.each([
    ["a text that is not XML", "current", "not xml", "the backup is not an XML document"],
    ["another root", "current", "<profili/>", "the backup's root element is profili, not ZODU"],
    [
      "no Sensori element",
      "current",
      CURRENT_BACKUP.replace("<Sensori/>", ""),
      "the backup has no Sensori element",
    ],
    [
      "an & in a description",
      "current",
      CURRENT_BACKUP.replace("Casa", "Casa &amp; co"),
      'Aree: DescArea holds "&"',
    ],
    [
      "an odd DS",
      "current",
      CURRENT_BACKUP.replace(`DS="01${zeros(19)}"`, 'DS="010"'),
      "Aree: a record (DS) is not even-length hexadecimal",
    ],
    [
      "user 0 without PWA",
      "current",
      CURRENT_BACKUP.replace(' PWA="4321"', ""),
      "Utenti: a row has no attribute PWA",
    ],
    [
      "a 133 backup on the earlier panel",
      "earlier",
      CURRENT_BACKUP,
      "a backup of layout version 133 cannot be restored on a panel of layout version 131",
    ],
    [
      "a 131 backup on the current panel",
      "current",
      EARLIER_BACKUP,
      "a backup of layout version 131 cannot be restored on a panel of layout version 133",
    ],
    [
      "an earlier backup naming no version",
      "earlier",
      EARLIER_BACKUP.replace(' VerStruct="131"', ""),
      "ZODU: the backup names no layout version (VerStruct)",
    ],
    [
      "an earlier backup without a receiver row",
      "earlier",
      EARLIER_BACKUP.replace(`<Row DS="${zeros(62)}"/></RicevitoreRF>`, "</RicevitoreRF>"),
      "RicevitoreRF: the backup has no Row in it",
    ],
  ] as const)("refuses %s", (_, generation, text, message) => {
    expect(() => restoreBody(input(generation, text))).toThrow(message);
  });
});

describe("what the restore page asks and reads", () => {
  // Both generations put a line break and a blank before the name; only the current one closes
  // with " ?". The blank ahead of the line break comes from the prompt passed in.
  it.each([
    ["current", "Confermi il ripristino della configurazione di backup \r\n casa ?"],
    ["earlier", "Confermi il ripristino della configurazione di backup \r\n casa"],
  ] as const)("names the backup in the %s generation's question", (generation, question) => {
    expect(
      restoreQuestion("Confermi il ripristino della configurazione di backup ", "casa", generation),
    ).toBe(question);
  });

  it("takes the panel's layout version from the stored database, and refuses an empty one", () => {
    // The version is read out of the DS record by means of the layouts, so the result is the
    // number 133 and not a stored text. A database that exists but has no DS gets a message of its
    // own, distinct from having no database.
    expect(
      panelInfoVersion(JSON.stringify({ ZODU: { DS: infoDS({ SubVer: 54 }) } }), structureZODU_133),
    ).toBe(133);
    expect(() => panelInfoVersion("", structureZODU_133)).toThrow("no panel database is stored");
    expect(() => panelInfoVersion(JSON.stringify({ ZODU: {} }), structureZODU_133)).toThrow(
      "ZODU: the stored panel database has no panel information (DS)",
    );
  });
});
