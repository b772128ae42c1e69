/*
 * Renders finished month cards as tables: one detailed table per user with tappable passage cells,
 * or one grid with all users. The time arithmetic is left to `timeCards.ts`; here the minutes, day
 * totals and error flags of a `MonthCard` are only formatted and styled. Both tables are
 * stateless. A tap on a detail cell is turned into a `CorrectionTarget` and handed to `onCell`, so
 * the parent decides what happens next, while the grid offers no editing.
 */
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { ChoiceOption } from "./attendanceDb.ts";
import {
  type CardCell,
  type CorrectionTarget,
  correctionTarget,
  dayLabel,
  daysInMonth,
  dayTotalText,
  formatDuration,
  type MonthCard,
  weekdayKey,
} from "./timeCards.ts";

/** An empty cell holds nine non-breaking blanks, so that it has room to be tapped. */
const EMPTY_CELL = "\u00a0".repeat(9);

/**
 * A reason of 0 means there is none to show, and a blank takes its place; any other number is
 * printed in bold after the time.
 */
function CellText({ cell }: { cell: CardCell }) {
  return (
    <>
      {cell.time} {cell.reason !== 0 ? <strong>{cell.reason}</strong> : " "}
    </>
  );
}

/** One user's month: a row per day with its six passage cells, each opening the correction. */
export function DetailCard({
  userIndex,
  name,
  label,
  card,
  year,
  month,
  monthText,
  onCell,
}: {
  userIndex: string;
  name: string;
  label: string;
  card: MonthCard;
  year: number;
  month: number;
  monthText: string;
  onCell(target: CorrectionTarget): void;
}) {
  const m = useMessages();
  const entry = m.plain("SiglaEntrata");
  const exit = m.plain("SiglaUscita");
  // Three pairs of entry and exit, so even columns are entries and odd ones exits. With the day
  // and the total this makes eight columns, which the spans of 8 and of 4 plus 4 rely on; adding a
  // pair means changing those too.
  const headings = [entry, exit, entry, exit, entry, exit];
  return (
    <div className="tc-card page-break-after" data-user={userIndex}>
      <table className="tc-table">
        <tbody>
          <tr>
            <td colSpan={8} className="tc-title">
              {`${m.plain("TotaleMese")} ${monthText} ${year}`}
            </td>
          </tr>
          <tr>
            <td colSpan={4}>
              <strong>{`${m.plain("Utente")}:`}</strong> <span className="tc-name">{name}</span>
            </td>
            <td colSpan={4}>
              <strong className="tc-label">{label}</strong>
            </td>
          </tr>
          <tr>
            <th scope="col">{m.plain("Giorno")}</th>
            {headings.map((h, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the six columns are fixed
              <th scope="col" key={i}>
                {h}
              </th>
            ))}
            <th scope="col">{m.plain("TotaleGiorno")}</th>
          </tr>
          {card.days.map((d) => {
            // Used for the row heading and again in the spoken label of empty cells, so both name
            // the day identically.
            const dayText = dayLabel(d.day, m.plain(weekdayKey(year, month, d.day)));
            return (
              <tr key={d.day} data-day={d.day}>
                <th scope="row">{dayText}</th>
                {d.cells.map((cell, col) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column
                  <td key={col} className="tc-cell">
                    <button
                      type="button"
                      data-col={col}
                      aria-label={cell ? undefined : `${headings[col]}${Math.floor(col / 2) + 1} ${dayText}`}
                      onClick={() => onCell(correctionTarget(cell, col, d.day, month, year, userIndex))}
                    >
                      {cell ? <CellText cell={cell} /> : EMPTY_CELL}
                    </button>
                  </td>
                ))}
                <td className={d.total.kind === "error" ? "tc-total tc-error" : "tc-total"}>
                  <strong>{dayTotalText(d.total)}</strong>
                </td>
              </tr>
            );
          })}
          <tr>
            <td colSpan={8} className="tc-month">
              <strong>{`${m.plain("TotaleMese")}:`}</strong>
              {" \u00a0\u00a0"}
              <strong className={card.inError ? "tc-error" : undefined} data-total="month">
                {formatDuration(card.minutes)}
              </strong>
            </td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}

/** The month's summary: a row per user, a column per day with that day's worked time. */
export function SummaryGrid({
  rows,
  year,
  month,
  monthText,
}: {
  /**
   * Each card should hold one entry per day of the given month, in order: the headings are counted
   * from the calendar but the cells from `card.days`, and they line up only if the two agree.
   */
  rows: readonly { user: ChoiceOption; card: MonthCard }[];
  year: number;
  month: number;
  monthText: string;
}) {
  const m = useMessages();
  // April gives 30, so the days run from 1 to 30 and the title spans 32 columns, the two extra
  // being the user and the month's total.
  const n = daysInMonth(month, year);
  const days = Array.from({ length: n }, (_, i) => i + 1);
  return (
    <table className="tc-table tc-grid">
      <thead>
        <tr>
          <th colSpan={n + 2} scope="colgroup">{`${m.plain("RiepilogoOreMese")}: ${monthText} ${year}`}</th>
        </tr>
        <tr>
          <th scope="col">{m.plain("Utente")}</th>
          <th scope="col">{m.plain("TotaleMese")}</th>
          {days.map((d) => (
            <th scope="col" key={d}>
              {d}
              <br />
              {m.plain(weekdayKey(year, month, d))}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(({ user, card }) => (
          <tr key={user.value} data-user={user.value}>
            <th scope="row" className="tc-entry">
              {user.text}
            </th>
            <td className={card.inError ? "tc-error" : undefined} data-total="month">
              {formatDuration(card.minutes)}
            </td>
            {card.days.map((d) => (
              <td key={d.day} className={d.total.kind === "error" ? "tc-error" : undefined}>
                {dayTotalText(d.total)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
