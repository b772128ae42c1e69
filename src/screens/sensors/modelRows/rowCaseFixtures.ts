// The per-model row cases of the zone forms, one table harness for both generations: a sensor of a
// model opens with its block's values, shows its model rows, takes the edits and saves its block.
import { describe, expect, it } from "vitest";
import { editZone, type ZoneEdit } from "../zoneEdit.ts";
import type { ZoneFormModel } from "../zoneModel.ts";
import { PARAM_ROWS, type ParamName, type ParamRow } from "./paramControls.ts";

/** One case: a sensor of a model and version, the zone opened, and what shows and saves. */
export interface RowCase<M extends string> {
  /** What the row shows, as the edge case reads. */
  readonly label: string;
  readonly model: M;
  readonly versione: number;
  readonly zone: number;
  /** The block's bytes and the operation word's bits by name. */
  readonly config: Record<string, number>;
  readonly op?: Record<string, number>;
  /** Zone 0's `Inerziale` attribute. */
  readonly inerziale?: 1;
  /** Control values right after the opening. */
  readonly opens?: Partial<Record<ParamName, number>>;
  /** The model rows shown after the opening, of those the table checks. */
  readonly rows?: readonly ParamRow[];
  readonly edits?: readonly ZoneEdit[];
  /** Control values after the edits. */
  readonly after?: Partial<Record<ParamName, number>>;
  /** The saved bytes and bits ("op." before a bit). */
  readonly saves: Record<string, number>;
}

/** What a generation gives the table: its sensor record, its opening and what its save writes. */
export interface RowGeneration<M extends string> {
  sensor(
    model: M,
    versione: number,
    config: Record<string, number>,
    op?: Record<string, number>,
    inerziale?: number,
  ): string;
  open(record: string, zone: number): ZoneFormModel;
  /** The saved block's bytes and operation bits by name ("op." before a bit). */
  saved(model: ZoneFormModel): (name: string) => number | undefined;
  /** The rows a case's `rows` speaks of; every model row unless given. */
  readonly checkedRows?: readonly string[];
  /** What every opening of the table shows whatever the case. */
  always?(opened: ZoneFormModel): void;
}

const pick = (m: ZoneFormModel, keys: Partial<Record<ParamName, number>>) =>
  Object.fromEntries((Object.keys(keys) as ParamName[]).map((k) => [k, m.params.controls[k].value]));

const shownRows = (m: ZoneFormModel, checked: readonly string[]) =>
  Object.entries(m.params.rows)
    .filter(([r, on]) => on && checked.includes(r))
    .map(([r]) => r)
    .sort();

/** Runs a table of row cases for one generation under `title`. */
export function runRowCases<M extends string>(
  title: string,
  cases: readonly RowCase<M>[],
  gen: RowGeneration<M>,
): void {
  const checked: readonly string[] = gen.checkedRows ?? PARAM_ROWS;
  describe(title, () => {
    it.each(cases)("$label", (c) => {
      const opened = gen.open(gen.sensor(c.model, c.versione, c.config, c.op, c.inerziale), c.zone);
      if (c.opens) expect(pick(opened, c.opens)).toEqual(c.opens);
      if (c.rows) expect(shownRows(opened, checked)).toEqual([...c.rows].sort());
      gen.always?.(opened);
      const edited = (c.edits ?? []).reduce(editZone, opened);
      if (c.after) expect(pick(edited, c.after)).toEqual(c.after);
      const read = gen.saved(edited);
      expect(Object.fromEntries(Object.keys(c.saves).map((k) => [k, read(k)]))).toEqual(c.saves);
    });
  });
}
