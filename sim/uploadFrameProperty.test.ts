/*
 * Feeds generated texts through the app's upload path and back through the simulator's reader. A
 * text that passes the form's check is built into a table line and closing line, framed, encoded
 * and parsed, then compared with what went in. The form check, the line builder and the panel's
 * reader must therefore agree on which characters are allowed.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildUploadBody, closingLine, tableLine } from "../src/link/upload.ts";
import { checkText } from "../src/shell/forms/fieldCheck.ts";
import { crc8OfText } from "./resources/frame/crc8.ts";
import { parseUploadFrame } from "./resources/frame/frame.ts";
import { linePairs, splitLines } from "./resources/frame/lines.ts";

// Characters that break a line or its checksum, mixed with ordinary ones, beside any text at all.
const risky = fc.string({
  unit: fc.constantFrom(
    "&",
    "=",
    "\r",
    "\n",
    "\t",
    "\u0001",
    "\u007f",
    "\ud800",
    "\udc00",
    "\ufffe",
    "a",
    "é",
    "😀",
  ),
});
/**
 * The "binary" unit yields no lone surrogates, so those come only from `risky`.
 */
const anyText = fc.oneof(fc.string({ unit: "binary" }), fc.string({ unit: "grapheme" }), risky);

describe("an upload line as the panel reads it", () => {
  it("carries a text the form accepts as one value on one line, under a checksum that matches", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // Texts the form refuses are discarded, not counted as failures.
        fc.pre(checkText(text, { body: true }) === undefined);
        const lines =
          tableLine("Aree", [
            ["Id", 3],
            ["DescArea", text],
            ["DS", "00"],
          ]) + closingLine("Aree");
        // The body goes out as UTF-8, as the browser sends it.
        const frame = parseUploadFrame(Buffer.from(buildUploadBody(lines), "utf8"));
        if ("error" in frame) throw new Error(frame.error);
        const content = frame.content.toString("utf8");
        expect(crc8OfText(content)).toBe(frame.checksum);
        const split = splitLines(content);
        if ("error" in split) throw new Error(split.error);
        // The row and its closing line; a line break let through could change this count.
        expect(split).toHaveLength(2);
        // Id goes in as the number 3 and returns as text.
        expect(linePairs(split[0] ?? "")).toEqual([
          ["NomeTabella", "Aree"],
          ["Id", "3"],
          ["DescArea", text],
          ["DS", "00"],
        ]);
      }),
    );
  });
});
