/*
 * Parses small XML replies and checks the code taken from them: the first row of the element
 * belonging to the asked kind, upper-cased with its leading zeros kept. An empty element, or one
 * of the other kind, gives "nothing".
 */
import { describe, expect, it } from "vitest";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { learnedCode } from "./userLearn.ts";

const xmlToJsonFromText = (text: string) => xmlToJson(parseReply(text));

describe("learning", () => {
  it.each([
    ["badge", "<ZODU><CardRFID><Row Id='1a2b3c4d'/><Row Id='99'/></CardRFID></ZODU>", { code: "1A2B3C4D" }],
    ["badge", "<CardRFID><Row Id='00001A2B'/></CardRFID>", { code: "00001A2B" }],
    ["remote", "<ZODU><Radiocomando><Row Id='AABBCCDD'/></Radiocomando></ZODU>", { code: "AABBCCDD" }],
    ["remote", "<ZODU><Radiocomando/></ZODU>", { problem: "nothing" }],
    ["badge", "<ZODU><Radiocomando><Row Id='AABBCCDD'/></Radiocomando></ZODU>", { problem: "nothing" }],
  ] as const)("%s from %s", (kind, xml, expected) => {
    expect(learnedCode(xmlToJsonFromText(xml), kind)).toEqual(expected);
  });
  it("a learned code that is no hex is refused like a typed one", () => {
    const out = learnedCode(xmlToJsonFromText("<CardRFID><Row Id='12XY'/></CardRFID>"), "badge");
    // The chained tests narrow the result to a field error before its key is read; a valid code or
    // "nothing" leaves `false`, which fails.
    expect("problem" in out && out.problem !== "nothing" && out.problem.key).toBe("cifreEsadecimali");
  });
});
