/*
 * Lists the domotic areas by category and opens the actions screen for the one chosen. The start
 * call loads "domotica.xml"; its content is either a notice that the function is not available or
 * a set of sections. A choice stores the area's name, sends the category and area to
 * "domotica.scr", and moves on from that command's callback.
 */
import { useState } from "react";
import { getPlatform } from "../../../platform/platform.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonItem,
  IonLabel,
  IonList,
} from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import {
  configureDomoticBody,
  type DomoticArea,
  type DomoticCategories,
  readDomoticCategories,
} from "../../shared/userSide/domoticCategories320.ts";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { useEarlierPanel320 } from "../common/useEarlierPanel320.ts";
import "../common/user320.css";

const DIR = "/ZODU_320/USER";
/** Name of the chosen area, the actions screen's title. */
const AREA_SELECTED_KEY = "AreaDomoticaSel";

/** The earlier domotic categories: under each category the areas in use that belong to it. */
export default function DomoticCategoriesPage320() {
  // The content is a component of its own so that its `useTexts` runs beneath PageTexts.
  return (
    <PageTexts>
      <Domotica320 />
    </PageTexts>
  );
}

function Domotica320() {
  const panel = useEarlierPanel320();
  const nav = usePageNav();
  const t = useTexts();
  const [content, setContent] = useState<DomoticCategories | undefined>();

  useStartCall(panel.scope, () =>
    panel.load("domotica.xml", (doc) => {
      // Drops the name left by an earlier choice. It comes before the reading, so the name is
      // cleared even if the reply cannot be read.
      getPlatform().storage.setItem(AREA_SELECTED_KEY, "");
      setContent(readDomoticCategories(doc));
    }),
  );

  const choose = (area: DomoticArea) => {
    // Must be stored before the actions screen opens, because that screen reads its title once, on
    // mounting.
    getPlatform().storage.setItem(AREA_SELECTED_KEY, area.name);
    // Navigation waits in the callback, since the next screen loads the actions of the area this
    // command selects.
    panel.command("domotica.scr", configureDomoticBody(area.category, area.area), () =>
      nav.open(DIR, "azioneD"),
    );
  };

  // Before a reply neither kind matches and the body stays empty. Several categories can be open
  // at once; each is identified by its number turned into a string.
  return (
    <Page
      id="domotica-320"
      title={t.text("titoloPagina", "Domotica")}
      start={
        <IonButton onClick={() => nav.open(DIR, "home")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
    >
      {content?.kind === "notAvailable" && (
        <p className="notice-320">
          <Tr k="domoticaNonDisp">Domotica non disponibile</Tr>
        </p>
      )}
      {content?.kind === "sections" && (
        <IonAccordionGroup multiple>
          {content.sections.map((s) => (
            <IonAccordion key={s.category} value={String(s.category)} data-category={s.category}>
              <IonItem slot="header">
                <IonLabel>{s.name}</IonLabel>
              </IonItem>
              <IonList slot="content">
                {s.areas.map((a) => (
                  <IonItem key={a.area} button detail onClick={() => choose(a)}>
                    <IonLabel>{a.name}</IonLabel>
                  </IonItem>
                ))}
              </IonList>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      )}
    </Page>
  );
}
