// Writes src/shell/localization/missingTexts.json from the message tables: run it after a table changes
// (a unit test says when it is due). `node --import tsx scripts/writeMissingTexts.ts`
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { missingTextsOf } from "../src/shell/localization/missingTexts.ts";

const dir = join(import.meta.dirname, "../src/shell/localization");
const missing = missingTextsOf((pkg, language) =>
  JSON.parse(readFileSync(join(dir, pkg, `messages_${language}.json`), "utf8")),
);
writeFileSync(join(dir, "missingTexts.json"), `${JSON.stringify(missing, null, 2)}\n`);
