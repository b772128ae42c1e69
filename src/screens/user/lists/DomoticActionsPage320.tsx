/*
 * Shows the actions of one domotic area and sends the one the user taps. On start it loads
 * "azioneD.xml" and decodes it with the page's layouts into rows of buttons; a tap posts the
 * button's row and rule to "azioneD.scr", with the page's reload as the follow-up. The area's name
 * comes from storage, where the categories screen puts it before opening this one.
 */
import { useState } from "react";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts, usePageBoot } from "../../../shell/boot/pageBootContext.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton } from "../../../shell/kit/index.ts";
import { PageTexts, Tr } from "../../../shell/translation/PageTexts.tsx";
import { unsupportedLayoutsError } from "../../shared/screenOutcome.ts";
import {
  type ActionButton,
  type ActionRow,
  actionIconImage,
  readDomoticActions,
  runActionBody,
} from "../../shared/userSide/domoticActions320.ts";
import { PanelImage320 } from "../../shared/userSide/PanelImage320.tsx";
import { ReloadablePage } from "../../shared/userSide/ReloadablePage.tsx";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { useEarlierPanel320 } from "../common/useEarlierPanel320.ts";
import "../common/user320.css";

const DIR = "/ZODU_320/USER";

/** The earlier domotic actions: a row per actuator of the chosen area, a button per manual rule. */
export default function DomoticActionsPage320() {
  return (
    <PageTexts>
      <ReloadablePage>{(reload) => <AzioneD320 reload={reload} />}</ReloadablePage>
    </PageTexts>
  );
}

/**
 * Separate from the exported component because it needs the `reload` that ReloadablePage hands to
 * its child.
 */
function AzioneD320({ reload }: { reload: () => void }) {
  const panel = useEarlierPanel320();
  const layouts = useLayouts();
  const { storedLanguage } = usePageBoot();
  const nav = usePageNav();
  // Undefined until a reply has been read; until then the page shows its frame without a table.
  const [rows, setRows] = useState<ActionRow[] | undefined>();
  // The button last tapped. Nothing in this component clears it; another tap moves the mark.
  const [pending, setPending] = useState<ActionButton | undefined>();
  // Read once, when the component mounts, so later writes to the key do not change the title
  // shown. A missing key gives an empty title.
  const [title] = useState(() => getPlatform().storage.getItem("AreaDomoticaSel") ?? "");

  useStartCall(panel.scope, () =>
    panel.load("azioneD.xml", (doc) => {
      // The rows cannot be decoded without layouts, so this stops before any are set.
      if (!layouts) throw unsupportedLayoutsError(getPlatform().storage);
      setRows(readDomoticActions(doc, layouts));
    }),
  );

  const run = (b: ActionButton) => {
    setPending(b);
    // `reload` is passed as the callback, not called here, so the reload waits for the command.
    panel.command("azioneD.scr", runActionBody(b.row, b.rule), reload);
  };

  // A position is unique only within its row, so the pending mark compares both row and position.
  // Labels count from one: position 0 reads as the row's title and "1".
  return (
    <Page
      id="azione-d-320"
      title={title}
      start={
        <IonButton onClick={() => nav.open(DIR, "domotica")}>
          <Tr k="indietro">Indietro</Tr>
        </IonButton>
      }
    >
      {rows && (
        <table className="actions-320">
          <tbody>
            {rows.map((r) => (
              <tr key={r.row} data-row={r.row}>
                <td>{r.title}</td>
                <td>
                  <div className="action-buttons-320">
                    {r.buttons.map((b) => {
                      // The picture depends on the stored language as well as on the icon.
                      const image = actionIconImage(b.icon, storedLanguage);
                      return (
                        <button
                          type="button"
                          key={b.position}
                          className="action-button-320"
                          data-position={b.position}
                          data-pending={pending?.row === b.row && pending.position === b.position}
                          onClick={() => run(b)}
                        >
                          <PanelImage320 image={image} alt={`${r.title} ${b.position + 1}`} />
                        </button>
                      );
                    })}
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </Page>
  );
}
