import type { ReactNode } from "react";

/** One column of a device form's header: its heading and the opened device's value. */
export interface HeaderColumn {
  readonly key: string;
  readonly head: ReactNode;
  readonly value: ReactNode;
}

/** What a device form's header table gets. */
export interface DeviceHeaderTableProps {
  /** The columns shown, in order (a column the model lacks is left out by the caller). */
  readonly columns: readonly HeaderColumn[];
  /** The table's own classes (with its state colour, where the table carries it). */
  readonly className: string;
  /** The value row's classes, where the row carries the state colour. */
  readonly rowClassName?: string;
  readonly id?: string;
  readonly testId?: string;
}

/**
 * The header of a device form: one row of headings over one row of the opened device's values
 * (address, model, battery and the like), as heading and value pairs on a narrow screen.
 */
export function DeviceHeaderTable({ columns, className, rowClassName, id, testId }: DeviceHeaderTableProps) {
  return (
    <table className={`${className} header-pairs`} id={id} data-testid={testId}>
      <thead>
        <tr>
          {columns.map((c) => (
            <th key={c.key} scope="col">
              {c.head}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        <tr className={rowClassName}>
          {columns.map((c) => (
            <td key={c.key}>{c.value}</td>
          ))}
        </tr>
      </tbody>
    </table>
  );
}
