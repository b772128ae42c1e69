/*
 * Builds the JSON text of a stored panel database for tests, encoding the panel information and
 * the area records through one layout set. `info` is spread after the defaults, so a field given
 * there replaces the default.
 */
import type { PutValue } from "../../../link/codec.ts";
import { structureZODU_133 } from "../../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../../link/recordFixtures.ts";

/** A stored database (`ZODUBase`) of the current generation: its panel information and area rows. */
export function storedDatabase(
  info: Record<string, PutValue> = {},
  areas: readonly { Id: string; DescArea: string; active: boolean }[] = [],
): string {
  const L = structureZODU_133;
  // Without `areas`, `Row` is an empty array rather than a missing key.
  return JSON.stringify({
    ZODU: {
      DS: recordOf(
        "sInfoZodu",
        {
          Ver: 411,
          SubVer: 54,
          VerStruct: 133,
          TypeModem: 1,
          StatoRicevitoreRF1: 1,
          StatoRicevitoreRF2: 0,
          ParamInfoZodu: 0b11,
          ...info,
        },
        L,
      ),
      VerStruct: "133",
      Aree: {
        Row: areas.map((a) => ({
          Id: a.Id,
          DescArea: a.DescArea,
          DS: recordOf("structAree", { FlgAttiva: a.active ? 1 : 0 }, L),
        })),
      },
    },
  });
}
