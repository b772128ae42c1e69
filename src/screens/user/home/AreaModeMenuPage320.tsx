/*
 * Loads the area modes from "mmodaree.xml" into `entries`, draws each as a tile and lets taps
 * change that list locally. Apply turns the list into a command through `applyAreaMode`, and the
 * command's callback leads back to the home. Until the reply has been read there are no tiles and
 * Apply is disabled.
 */
import { useState } from "react";
import { alert } from "../../../platform/appDialogs.ts";
import { useMessages } from "../../../shell/boot/pageBootContext.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton } from "../../../shell/kit/index.ts";
import { PanelImage320 } from "../../shared/userSide/PanelImage320.tsx";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { useEarlierPanel320 } from "../common/useEarlierPanel320.ts";
import { type AreaModeEntry, applyAreaMode, readAreaModeMenu, tapAreaMode } from "./areaModes320.ts";
import { TILE_COLOURS } from "./home320.ts";
import "../common/user320.css";

const DIR = "/ZODU_320/USER";

/**
 * The earlier area-mode menu: the named modes and the personal mode, one of which (or none) Apply
 * activates. Its texts stay Italian in every language; the app's own refusal is in the page's.
 */
export default function AreaModeMenuPage320() {
  const panel = useEarlierPanel320();
  const nav = usePageNav();
  const messages = useMessages();
  // Undefined means not read yet. An empty list is different: it is truthy, so it enables Apply.
  const [entries, setEntries] = useState<AreaModeEntry[] | undefined>();

  useStartCall(panel.scope, () => panel.load("mmodaree.xml", (doc) => setEntries(readAreaModeMenu(doc))));

  // `position` is the index in `entries`, so the tiles must be drawn unfiltered and in the same
  // order as the list.
  const tap = (position: number) => {
    if (!entries) return;
    const r = tapAreaMode(entries, position);
    setEntries(r.entries);
    if (r.openPersonal) nav.open(DIR, "ModAreaPers");
  };

  const apply = () => {
    if (!entries) return;
    // The choice is checked before anything is sent. A result that is neither "invalid" nor "send"
    // matches no test and leaves the page as it is.
    const r = applyAreaMode(entries);
    if (r.kind === "invalid") alert(messages.plain("modalitaAreeNonValida", r.index));
    if (r.kind === "send") panel.command("AModArea.scr", r.body, () => nav.open(DIR, "home"));
  };

  return (
    <Page
      id="menu-mod-aree-320"
      title="Modalità Aree"
      start={<IonButton onClick={() => nav.open(DIR, "home")}>Menu</IonButton>}
      end={
        <IonButton onClick={apply} disabled={!entries}>
          Applica
        </IonButton>
      }
    >
      {entries && (
        <div className="tiles-320">
          {entries.map((e, i) => {
            // Only "D" is white and every other state is red, while `aria-pressed` is set for "A"
            // alone.
            const colour = e.state === "D" ? "white" : "red";
            return (
              <button
                type="button"
                // A named mode 0 would share the personal entry's id.
                key={e.personal ? "personal" : e.id}
                className="tile-320"
                data-entry={e.id}
                data-colour={colour}
                aria-pressed={e.state === "A"}
                style={{ background: TILE_COLOURS[colour] }}
                onClick={() => tap(i)}
              >
                <PanelImage320 image={e.image} alt={e.alt} />
                <span>{e.label}</span>
              </button>
            );
          })}
        </div>
      )}
    </Page>
  );
}
