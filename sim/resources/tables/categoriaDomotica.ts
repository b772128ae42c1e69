import { renameCategory } from "../../panel/categories.ts";
import type { Pair } from "../frame/lines.ts";
import type { TableModule } from "./table.ts";

/** The longest category name the panel keeps. */
export const CATEGORY_NAME_MAX = 31;

/** A form value as the category form sends it: "+" for a space, the rest percent-encoded. */
function formValue(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

const FIELDS = new Set(["Id", "DescCatDom", "CHIUSURA"]);

/**
 * `CategoriaDomotica`: one self-closing line with the form's fields, `Id`, `DescCatDom` and the
 * empty `CHIUSURA`, values form-encoded. A key given twice (the form sends `Id` again, empty)
 * counts with its first value. Renames the category with that `Id`; an unknown `Id` or an empty
 * or overlong name is refused.
 */
export const categoriaDomotica: TableModule = {
  name: "CategoriaDomotica",
  selfClosing: true,
  commit(db, rows) {
    const row = rows[0] as readonly Pair[];
    const values = new Map<string, string>();
    for (const [k, v] of row) {
      if (!FIELDS.has(k)) return `CategoriaDomotica: unknown field ${k}`;
      if (values.has(k)) continue;
      const decoded = formValue(v);
      if (decoded === undefined) return `CategoriaDomotica: ${k} is not form-encoded`;
      values.set(k, decoded);
    }
    const id = values.get("Id");
    const name = values.get("DescCatDom");
    if (id === undefined || id === "") return "CategoriaDomotica: Id is missing";
    if (name === undefined || name.trim() === "") return "CategoriaDomotica: the name is empty";
    if (name.length > CATEGORY_NAME_MAX)
      return `CategoriaDomotica: the name is longer than ${CATEGORY_NAME_MAX} characters`;
    return renameCategory(db, id, name) ? undefined : `CategoriaDomotica: no category has Id "${id}"`;
  },
};
