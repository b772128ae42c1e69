import {
  isSqlError,
  isSqlStaleError,
  type SqlDatabase,
  type SqlFacility,
  SqlImageError,
  type SqlRow,
  SqlUnavailableError,
} from "../../platform/sql.ts";
import type { CardPassage } from "./timeCards.ts";

// The phone's copy of the panel's users, readers and passages. Every value is a bound parameter;
// the statement texts below are the only SQL there is.

const CREATE = [
  [
    "utenti",
    "CREATE TABLE IF NOT EXISTS utenti (id TEXT PRIMARY KEY, nome TEXT NOT NULL, idt TEXT, matricola TEXT)",
  ],
  [
    "passaggi",
    "CREATE TABLE IF NOT EXISTS passaggi (id PRIMARY KEY, data TEXT NOT NULL, ora TEXT NOT NULL, " +
      "motivazione INTEGER NOT NULL, stato INTEGER NOT NULL, idutente INTEGER NOT NULL, nomeutente TEXT, " +
      "descmotivo TEXT, anno TEXT NOT NULL, mese TEXT NOT NULL, giorno TEXT NOT NULL, modificato TEXT)",
  ],
  ["gant", "CREATE TABLE IF NOT EXISTS gant (id PRIMARY KEY, Descriz TEXT)"],
] as const;

/** "1.0", the only version the app has ever written. */
const VERSION = 1;

/** The values of one passage, as the download passes them (text as received). */
export interface PassageValues {
  readonly data: string;
  readonly ora: string;
  readonly motivazione: string;
  readonly stato: string;
  /** The user index in decimal, without leading zeros. */
  readonly idutente: string;
  readonly nomeutente: string;
  readonly descmotivo: string;
  readonly anno: string;
  readonly mese: string;
  readonly giorno: string;
  readonly modificato: string;
}

export interface ChoiceOption {
  readonly value: string;
  readonly text: string;
}

/**
 * A failed operation, with the text the screen shows; where the text is the app's own, the
 * message-table key and its values (the message stays as the detail).
 */
export class AttendanceDbError extends Error {
  constructor(
    message: string,
    readonly messageKey?: { readonly key: string; readonly params: readonly string[] },
  ) {
    super(message);
    this.name = "AttendanceDbError";
  }
}

/** The register did not open for this page (told once, when it failed). */
export class AttendanceOpenError extends AttendanceDbError {
  override name = "AttendanceOpenError";
}

/** Message key: the register stored on the phone does not open and is left as it is. */
export const REGISTER_UNREADABLE_KEY = "registroIlleggibile";
/** Message key: writes made on the phone did not reach its storage. */
export const REGISTER_NOT_STORED_KEY = "registroNonSalvato";
/** Message key: a broken register (a first save stopped half way) was set aside; an empty one starts. */
export const REGISTER_SET_ASIDE_KEY = "registroAccantonato";
/** Message key: another page stored the register first; it was reopened and the change not stored. */
export const REGISTER_OVERTAKEN_KEY = "registroCambiato";
/** Message key: another page stored the register first; it was reopened and the change stored on it. */
export const REGISTER_REOPENED_KEY = "registroRiaperto";

const detailOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The register's writes did not reach storage: the store's failure, under its message key. */
export function notStoredError(e: unknown): AttendanceDbError {
  if (e instanceof AttendanceDbError) return e;
  const detail = detailOf(e);
  if (isSqlStaleError(e))
    return new AttendanceDbError(`the register was not stored: ${detail}`, {
      key: REGISTER_OVERTAKEN_KEY,
      params: [],
    });
  return new AttendanceDbError(`the register was not stored: ${detail}`, {
    key: REGISTER_NOT_STORED_KEY,
    params: [detail],
  });
}

/**
 * The alert for a failed operation: the message table's text for the app's own failures, else
 * "Error: " + message + " code: " + code for a statement.
 */
export function statementFailureText(
  e: unknown,
  plain?: (key: string, ...values: string[]) => string,
): string {
  if (e instanceof AttendanceDbError) {
    if (e.messageKey && plain) return plain(e.messageKey.key, ...e.messageKey.params);
    return e.message;
  }
  if (isSqlError(e)) return `Error: ${e.message} code: ${e.code}`;
  return `Error: ${detailOf(e)} code: 0`;
}

/** Message key: a correction meets a passage already stored for that user, day and time. */
export const DUPLICATE_PASSAGE_KEY = "passaggioDuplicato";

/** The passage key: date + time + the user index left-padded with "0" to 4 digits (longer kept whole). */
export function passageKey(data: string, ora: string, userIndex: string): string {
  return data + ora + userIndex.padStart(4, "0");
}

/** Opens the attendance database and makes its tables; rejects with the text to alert. */
export async function onBodyLoad(sql: SqlFacility, name: string): Promise<AttendanceDb> {
  let db: SqlDatabase;
  try {
    db = await sql.open(name);
  } catch (e) {
    if (e instanceof SqlUnavailableError) throw new AttendanceOpenError("Database non supportato");
    if (e instanceof SqlImageError)
      throw new AttendanceOpenError(e.message, { key: REGISTER_UNREADABLE_KEY, params: [e.message] });
    throw new AttendanceOpenError(`Errore sconosciuto: ${detailOf(e)}.`);
  }
  try {
    await makeTables(db);
  } catch (e) {
    // This page's hold goes; the register stays open for the pages that hold it.
    await db.close().catch(() => undefined);
    throw e instanceof AttendanceOpenError
      ? e
      : new AttendanceOpenError(`Errore sconosciuto: ${detailOf(e)}.`);
  }
  return new AttendanceDb(db);
}

/** Sets the version of a new register and creates the tables it lacks; an opened one is not written. */
async function makeTables(db: SqlDatabase): Promise<void> {
  const version = await db.userVersion();
  if (version !== 0 && version !== VERSION) throw new AttendanceOpenError("Versione database invalida.");
  if (version === 0) await db.setUserVersion(VERSION);
  const present = new Set(
    (await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)),
  );
  for (const [table, statement] of CREATE) {
    if (present.has(table)) continue;
    try {
      await db.run(statement);
    } catch (e) {
      throw new AttendanceOpenError(
        `Errore creazione tabella ${table}${e instanceof Error ? e.message : ""}`,
      );
    }
  }
}

/** The attendance database's operations; each is one transaction, run in the order issued. */
export class AttendanceDb {
  constructor(private readonly db: SqlDatabase) {}

  /** Where a broken register found at the open was set aside (an empty one started), told once. */
  get setAside(): string | undefined {
    return this.db.setAside;
  }

  /**
   * Runs a write and waits until it is in the phone's storage. A write whose save another page
   * (browser tab) overtook runs once more, on the register as that page stored it (`reopened`); a
   * write that cannot be stored is dropped, so that every page shows what a restart finds. Rejects
   * with the failure under its message key, or with the write's own failure.
   */
  async storedWrite<T>(write: (db: AttendanceDb) => Promise<T>): Promise<{ value: T; reopened: boolean }> {
    const value = await write(this);
    try {
      await this.db.stored();
      return { value, reopened: false };
    } catch (e) {
      if (!isSqlStaleError(e)) throw await this.dropped(e);
    }
    const again = await write(this);
    try {
      await this.db.stored();
    } catch (e) {
      throw await this.dropped(e);
    }
    return { value: again, reopened: true };
  }

  /** The failure of a write that did not reach storage, once the register shows what is stored. */
  private async dropped(e: unknown): Promise<AttendanceDbError> {
    // An overtaken write went already: the register holds the other page's image.
    if (!isSqlStaleError(e)) await this.db.discardUnstored().catch(() => undefined);
    return notStoredError(e);
  }

  /** Updates the user's name, or inserts the user with its badge; tells which it did. */
  addUtente(id: string, nome: string, idt: string): Promise<"updated" | "inserted"> {
    return this.db.transaction((tx) => {
      if (tx.all("SELECT id FROM utenti WHERE id = ?", [id]).length > 0) {
        tx.run("UPDATE utenti SET nome = ? WHERE id = ?", [nome, id]);
        return "updated";
      }
      tx.run("INSERT INTO utenti (id, nome, idt, matricola) VALUES (?, ?, ?, NULL)", [id, nome, idt]);
      return "inserted";
    });
  }

  /** Updates the reader's description, or inserts the reader. */
  addGant(id: string, descriz: string): Promise<void> {
    return this.db.transaction((tx) => {
      if (tx.all("SELECT id FROM gant WHERE id = ?", [id]).length > 0)
        tx.run("UPDATE gant SET Descriz = ? WHERE id = ?", [descriz, id]);
      else tx.run("INSERT INTO gant (id, Descriz) VALUES (?, ?)", [id, descriz]);
    });
  }

  /** Inserts the passage unless its key is already stored; a stored row is left as it is. */
  addPassaggio(p: PassageValues): Promise<"present" | "inserted"> {
    const key = passageKey(p.data, p.ora, p.idutente);
    return this.db.transaction((tx) => {
      if (tx.all("SELECT id FROM passaggi WHERE id = ?", [key]).length > 0) return "present";
      tx.run(
        "INSERT INTO passaggi (id, data, ora, motivazione, stato, idutente, nomeutente, descmotivo, anno, mese, giorno, modificato) " +
          "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
        [
          key,
          p.data,
          p.ora,
          p.motivazione,
          p.stato,
          p.idutente,
          p.nomeutente,
          p.descmotivo,
          p.anno,
          p.mese,
          p.giorno,
          p.modificato,
        ],
      );
      return "inserted";
    });
  }

  updateMatricola(id: string, matricola: string): Promise<void> {
    return this.db.run("UPDATE utenti SET matricola = ? WHERE id = ?", [matricola, id]);
  }

  /** Every user ordered by name in plain character order, with badge and employee number. */
  utentiByName(): Promise<SqlRow[]> {
    return this.db.all("SELECT id, nome, idt, matricola FROM utenti ORDER BY nome");
  }

  /**
   * The passages of the access sheet, each with its user's badge and its reader's description (either
   * may be missing), at the reader `readerId` or, when undefined, at any; by day, then time.
   */
  accessSheetPassages(readerId: string | undefined): Promise<SqlRow[]> {
    const select =
      "SELECT p.anno, p.mese, p.giorno, p.ora, p.nomeutente, u.idt, g.Descriz FROM passaggi p " +
      "LEFT JOIN utenti u ON u.id = p.idutente LEFT JOIN gant g ON g.id = p.modificato";
    const order = " ORDER BY p.anno, p.mese, p.giorno, p.ora";
    return readerId === undefined
      ? this.db.all(select + order)
      : this.db.all(`${select} WHERE p.modificato = ?${order}`, [readerId]);
  }

  /** Corrects a passage's time; its key stays as it was. */
  updatePassaggio(key: string, ora: string): Promise<void> {
    return this.db.run("UPDATE passaggi SET ora = ? WHERE id = ?", [ora, key]);
  }

  /**
   * Adds a passage for the day and user a time-card cell names ("dd-mm-yyyy" + "00:00:00" + 4-digit
   * user). A row already at that key is refused with a plain message.
   */
  async insertPassaggio(cellId: string, ora: string, stato: string): Promise<void> {
    const data = cellId.slice(0, 10);
    const user = cellId.slice(18, 22);
    try {
      await this.db.run(
        "INSERT INTO passaggi (id, data, ora, motivazione, stato, idutente, nomeutente, descmotivo, anno, mese, giorno, modificato) " +
          "VALUES (?, ?, ?, 0, ?, ?, '', '', ?, ?, ?, '')",
        [
          data + ora + user,
          data,
          ora,
          stato,
          String(Number.parseInt(user, 10)),
          cellId.slice(6, 10),
          cellId.slice(3, 5),
          cellId.slice(0, 2),
        ],
      );
    } catch (e) {
      if (isSqlError(e) && e.code === 6 && /passaggi\.id/.test(e.message))
        throw new AttendanceDbError("a passage of this user is already stored at this day and time", {
          key: DUPLICATE_PASSAGE_KEY,
          params: [],
        });
      throw e;
    }
  }

  deletePassaggio(key: string): Promise<void> {
    return this.db.run("DELETE FROM passaggi WHERE id = ?", [key]);
  }

  /** Users by name: the name padded and cut to 30, then " [ Matr.: " + employee number + "]". */
  async utentiOptions(): Promise<ChoiceOption[]> {
    const rows = await this.db.all("SELECT id, nome, matricola FROM utenti ORDER BY nome");
    return rows.map((r) => ({
      value: String(r.id),
      text: `${String(r.nome ?? "")
        .padEnd(30, " ")
        .slice(0, 30)} [ Matr.: ${r.matricola ?? ""}]`,
    }));
  }

  /** Readers by key, as text ("-1" first, "10" before "2"). */
  async gantOptions(): Promise<ChoiceOption[]> {
    const rows = await this.db.all("SELECT id, Descriz FROM gant ORDER BY id");
    return rows.map((r) => ({ value: String(r.id), text: String(r.Descriz ?? "") }));
  }

  /** The years that hold passages, newest first. */
  async anni(): Promise<string[]> {
    const rows = await this.db.all("SELECT DISTINCT anno FROM passaggi ORDER BY anno DESC");
    return rows.map((r) => String(r.anno));
  }

  /** One user's passages of a month, by day and time (the time cards). */
  async passaggiMese(idutente: string, anno: string, mese: string): Promise<CardPassage[]> {
    const rows = await this.db.all(
      "SELECT id, ora, motivazione, stato, anno, mese, giorno FROM passaggi " +
        "WHERE idutente = ? AND anno = ? AND mese = ? ORDER BY anno, mese, giorno, ora",
      [idutente, anno, mese],
    );
    return rows.map((r) => ({
      id: String(r.id),
      ora: String(r.ora ?? ""),
      motivazione: Number.isFinite(Number(r.motivazione)) ? Number(r.motivazione) : 0,
      stato: Number(r.stato),
      anno: String(r.anno ?? ""),
      mese: String(r.mese ?? ""),
      giorno: String(r.giorno ?? ""),
    }));
  }

  /** Every stored passage, by key (for the screens that read the register whole). */
  passaggi(): Promise<SqlRow[]> {
    return this.db.all("SELECT * FROM passaggi ORDER BY id");
  }

  utenti(): Promise<SqlRow[]> {
    return this.db.all("SELECT * FROM utenti ORDER BY id");
  }

  /** Resolves once every committed write is in persistent storage; a failed save rejects, under its message key. */
  stored(): Promise<void> {
    return this.db.stored().catch((e: unknown) => {
      throw notStoredError(e);
    });
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
