/*
 * Sends each layout of nonzero width in both sets through GetStruct and back through PutStruct
 * with random hex digits, and expects the digits to survive. Every property also gets an all-0 and
 * an all-F record as fixed examples.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GetStruct, PutStruct } from "../codec.ts";
import { compileLayout } from "../layout.ts";
import { structureZODU_131, structureZODU_133 } from "./index.ts";

const hexDigit = fc.constantFrom(..."0123456789abcdefABCDEF");

describe.each([structureZODU_131, structureZODU_133])("every record layout of set $version", (set) => {
  // A layout that compiles to zero width would only generate empty strings.
  const records = set.names().filter((name) => compileLayout(set.peek(name) ?? []).width > 0);

  it("decodes any valid record and encodes it back to the same digits", () => {
    // A share of the global run count per layout keeps the whole set quick; FC_NUM_RUNS raises it.
    const numRuns = Math.max(10, Math.ceil((fc.readConfigureGlobal().numRuns ?? 100) / 10));
    for (const name of records) {
      const layout = set.peek(name) ?? [];
      const width = compileLayout(layout).width;
      fc.assert(
        fc.property(fc.string({ unit: hexDigit, minLength: width, maxLength: width }), (hex) => {
          const back = PutStruct(GetStruct(hex, layout));
          expect(back).toHaveLength(width);
          // The generator mixes letter cases while PutStruct writes upper case, so "a1" has to
          // come back as "A1".
          expect(back).toBe(hex.toUpperCase());
        }),
        { numRuns, examples: [["0".repeat(width)], ["F".repeat(width)]] },
      );
    }
  });
});
