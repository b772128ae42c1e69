import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { UNREADABLE_ROW_KEY, type UnreadableRow } from "./unreadableRow.ts";
import "./unreadableRow.css";

/** An unreadable row's content: its name and a marked line; nothing to tap. */
export function UnreadableRowLine({ row, nameClass }: { row: UnreadableRow; nameClass?: string }) {
  const messages = useMessages();
  return (
    <div className="unreadable-row" data-unreadable={row.iS}>
      <h3 className={nameClass}>{row.name}</h3>
      <p className="unreadable-row-line" role="note">
        {messages.plain(UNREADABLE_ROW_KEY)}
      </p>
    </div>
  );
}
