/**
 * One panel's database: the panel-information record and its tables. Each table
 * module keeps its own shape under its table name; the seed gives every table its
 * start, and a reset or a factory reset starts from the seed again.
 */
export class PanelDb {
  private readonly tables = new Map<string, unknown>();

  constructor(
    /** The `sInfoZodu` record string (root `DS` of "base.xml"). */
    public info: string,
    tables: Readonly<Record<string, unknown>>,
  ) {
    for (const [name, value] of Object.entries(tables)) this.tables.set(name, structuredClone(value));
  }

  /** A table's state; a table that the seed lacks is a mistake in the seed. */
  get<T>(name: string): T {
    if (!this.tables.has(name)) throw new Error(`the demo database has no table ${name}`);
    return this.tables.get(name) as T;
  }

  has(name: string): boolean {
    return this.tables.has(name);
  }

  /**
   * Runs a change that holds whole or not at all: when it returns a refusal (or throws), every
   * table and the information record are as they were before it.
   */
  atomically(change: () => string | undefined): string | undefined {
    const info = this.info;
    const before = new Map([...this.tables].map(([name, value]) => [name, structuredClone(value)]));
    let refused: string | undefined;
    try {
      refused = change();
    } catch (e) {
      this.restore(info, before);
      throw e;
    }
    if (refused !== undefined) this.restore(info, before);
    return refused;
  }

  private restore(info: string, tables: ReadonlyMap<string, unknown>): void {
    this.info = info;
    this.tables.clear();
    for (const [name, value] of tables) this.tables.set(name, value);
  }

  /** Every table, as JSON-ready data (the control endpoint shows it to tests). */
  dump(): Record<string, unknown> {
    return { info: this.info, ...Object.fromEntries(this.tables) };
  }
}
