import { createMessageTable, type MessageTable, type MessageTableData } from "./messageTable.ts";
import type { TableLanguage, TextPackage } from "./textPackage.ts";

type TableId = `${TextPackage}/${TableLanguage}`;

// One chunk per table, so a page fetches only the tables of its own package and language.
const FILES: Record<TableId, () => Promise<{ default: MessageTableData }>> = {
  "shell/it": () => import("./shell/messages_it.json"),
  "shell/en": () => import("./shell/messages_en.json"),
  "shell/fr": () => import("./shell/messages_fr.json"),
  "ZODU_320/it": () => import("./ZODU_320/messages_it.json"),
  "ZODU_320/en": () => import("./ZODU_320/messages_en.json"),
  "ZODU_320/fr": () => import("./ZODU_320/messages_fr.json"),
  "ZODU_411/it": () => import("./ZODU_411/messages_it.json"),
  "ZODU_411/en": () => import("./ZODU_411/messages_en.json"),
  "ZODU_411/fr": () => import("./ZODU_411/messages_fr.json"),
};

const loaded = new Map<TableId, MessageTable>();
const pending = new Map<TableId, Promise<MessageTable>>();

/** Loads one message table; a table is read once per app run and shared by every page (tables are never written). */
export function loadMessageTable(pkg: TextPackage, language: TableLanguage): Promise<MessageTable> {
  const id: TableId = `${pkg}/${language}`;
  const done = loaded.get(id);
  if (done) return Promise.resolve(done);
  let p = pending.get(id);
  if (!p) {
    p = FILES[id]().then(
      (m) => {
        const table = createMessageTable(pkg, language, m.default);
        loaded.set(id, table);
        pending.delete(id);
        return table;
      },
      (e: unknown) => {
        pending.delete(id); // a failed chunk load may succeed on the next page
        throw e;
      },
    );
    pending.set(id, p);
  }
  return p;
}

/** The table when it is already loaded, so a page can render at once without waiting a turn. */
export function peekMessageTable(pkg: TextPackage, language: TableLanguage): MessageTable | undefined {
  return loaded.get(`${pkg}/${language}`);
}
