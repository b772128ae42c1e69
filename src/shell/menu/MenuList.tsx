import { chevronDown, chevronForward } from "ionicons/icons";
import { Fragment, useState } from "react";
import { useStagedCount } from "../frame/staged.ts";
import { IonIcon, IonItem, IonLabel, IonList } from "../kit/index.ts";
import { Tr } from "../translation/PageTexts.tsx";
import type { MenuEntry, MenuItem } from "./installerMenu.ts";
import "./menu.css";

/** Entries drawn with the menu, about a phone's screen of them, and then in each later task. */
const FIRST_ENTRIES = 5;
const MORE_ENTRIES = 4;

/** The entries of an installer menu, groups collapsed until tapped; a tap on an entry goes to `onEntry`. */
export function MenuList({
  items,
  onEntry,
}: {
  items: readonly MenuItem[];
  onEntry: (entry: MenuEntry) => void;
}) {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (key: string) =>
    setOpen((s) => {
      const next = new Set(s);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Each entry is several kit elements: the first screen's come at once, the rest just after.
  const shown = useStagedCount(items.length, FIRST_ENTRIES, MORE_ENTRIES);
  return (
    <IonList className="installer-menu">
      {items.slice(0, shown).map((item) =>
        item.type === "entry" ? (
          <Entry key={item.key} entry={item} onEntry={onEntry} />
        ) : (
          <Fragment key={item.key}>
            <IonItem
              button
              detail={false}
              className="menu-group"
              data-group={item.key}
              aria-expanded={open.has(item.key)}
              onClick={() => toggle(item.key)}
            >
              <IonLabel>
                <Tr k={item.key}>{item.text}</Tr>
              </IonLabel>
              <IonIcon
                slot="end"
                icon={open.has(item.key) ? chevronDown : chevronForward}
                aria-hidden="true"
              />
            </IonItem>
            {open.has(item.key) &&
              item.entries.map((e) => <Entry key={e.key} entry={e} onEntry={onEntry} nested />)}
          </Fragment>
        ),
      )}
    </IonList>
  );
}

function Entry({
  entry,
  onEntry,
  nested = false,
}: {
  entry: MenuEntry;
  onEntry: (entry: MenuEntry) => void;
  nested?: boolean;
}) {
  return (
    // The separator is the entry's own top line: a list holds nothing but its items.
    <IonItem
      button
      detail={entry.action.kind !== "command"}
      className={[
        "menu-entry",
        nested && "menu-entry-nested",
        entry.separatorBefore && "menu-entry-separated",
      ]
        .filter(Boolean)
        .join(" ")}
      data-entry={entry.key}
      onClick={() => onEntry(entry)}
    >
      <IonLabel>
        <Tr k={entry.key}>{entry.text}</Tr>
      </IonLabel>
    </IonItem>
  );
}
