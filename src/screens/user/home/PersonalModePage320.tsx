/*
 * Reads "modareaP.xml" into a `PersonalMode`, lets taps change the marks of its area tiles, and on
 * Apply packs them into a record for the panel. The layouts are needed twice, to decode the reply
 * and to encode the record. Nothing reaches the panel before Apply, so going back drops the marks.
 * Faults that came with the reply are listed below the tiles.
 */
import { useState } from "react";
import { isCodecError } from "../../../link/errors.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts, useMessages } from "../../../shell/boot/pageBootContext.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonItem, IonLabel, IonList } from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { unsupportedLayoutsError } from "../../shared/screenOutcome.ts";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { useEarlierPanel320 } from "../common/useEarlierPanel320.ts";
import { TILE_COLOURS } from "./home320.ts";
import {
  type PersonalMode,
  personalModeBody,
  personalModeRecord,
  readPersonalMode,
  tapAreaTile,
} from "./personalMode320.ts";
import "../common/user320.css";

const DIR = "/ZODU_320/USER";

/** The earlier personal mode: the areas in use to mark for arming, Apply arms by the choice. */
export default function PersonalModePage320() {
  return (
    <PageTexts>
      <ModAreaPers320 />
    </PageTexts>
  );
}

function ModAreaPers320() {
  const panel = useEarlierPanel320();
  const layouts = useLayouts();
  const nav = usePageNav();
  const t = useTexts();
  const messages = useMessages();
  // Holds the record as read, the tiles and the faults. Taps replace the tiles only, so the record
  // stays unchanged until Apply combines the two.
  const [mode, setMode] = useState<PersonalMode | undefined>();

  useStartCall(panel.scope, () =>
    panel.load("modareaP.xml", (doc) => {
      // Without layouts the reply cannot be decoded. Throwing here leaves `mode` undefined, so no
      // tiles are drawn and Apply stays disabled.
      if (!layouts) throw unsupportedLayoutsError(getPlatform().storage);
      setMode(readPersonalMode(doc, layouts));
    }),
  );

  const apply = () => {
    if (!mode || !layouts) return;
    let record: string;
    try {
      record = personalModeRecord(mode.record, mode.tiles, layouts);
    } catch (e) {
      // Only a codec error means that the record could not be built from the choice, and it
      // becomes a notice. Anything else is passed on, so that a programming error is not shown as
      // an incomplete mode.
      if (!isCodecError(e)) throw e;
      alert(messages.plain("modalitaPersonaleIncompleta"));
      // Leaves before the command: nothing is sent, and the marks stay for another try.
      return;
    }
    // The home is opened from the command's callback, not straight after sending.
    panel.command("modareaP.scr", personalModeBody(record), () => nav.open(DIR, "home"));
  };

  return (
    <Page
      id="mod-area-pers-320"
      title={t.text("titoloPagina", "Modalità Personale")}
      start={
        <IonButton onClick={() => nav.open(DIR, "MenuModAree")}>
          <Tr k="indietro">Indietro</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={apply} disabled={!mode}>
          <Tr k="applica">Applica</Tr>
        </IonButton>
      }
    >
      {mode && (
        <>
          <div className="tiles-320">
            {mode.tiles.map((tile, i) => {
              // Mark "I" gives a red, pressed tile; any other mark gives a white one that is not
              // pressed.
              const colour = tile.mark === "I" ? "red" : "white";
              // The tap passes the tile's index, so the drawn order must match `mode.tiles`.
              // Copying `mode` gives React a new object to render and carries the record and the
              // faults along.
              return (
                <button
                  type="button"
                  key={tile.area}
                  className="tile-320"
                  data-area={tile.area}
                  data-colour={colour}
                  aria-pressed={tile.mark === "I"}
                  style={{ background: TILE_COLOURS[colour] }}
                  onClick={() => setMode({ ...mode, tiles: tapAreaTile(mode.tiles, i) })}
                >
                  <strong>{tile.mark}</strong>
                  <span>{tile.name}</span>
                </button>
              );
            })}
          </div>
          {mode.faults.length > 0 && (
            <IonList className="faults-320">
              {mode.faults.map((f, i) => (
                // Faults have no identity of their own; their order is the panel's.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <IonItem key={i}>
                  <IonLabel className="ion-text-wrap">
                    <h3>{f.heading}</h3>
                    <p>{f.text}</p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
        </>
      )}
    </Page>
  );
}
