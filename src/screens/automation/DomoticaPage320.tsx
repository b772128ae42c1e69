/*
 * Turns "domotica.xml" into an accordion of categories, each holding its areas. A tap on an area
 * posts the category and area together to "domotica.scr" and names "RegAttL" as the page to open.
 * The rule list takes no parameters from here, so it relies on the choice the panel received.
 */
import { Page } from "../../shell/frame/Page.tsx";
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonItem,
  IonLabel,
  IonList,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { configureInstallerDomoticBody } from "../shared/userSide/domoticCategories320.ts";
import { readDomotica320 } from "./domotica320.ts";
import { DomoticNotice } from "./RuleListView.tsx";
import { usePanelList } from "./usePanelList.ts";

/**
 * The earlier installer's way to the rules: one block per domotic category with its active areas;
 * a tap chooses the category and area on the panel and opens their rule list.
 */
export default function DomoticaPage320() {
  return (
    <PageTexts>
      <Domotica />
    </PageTexts>
  );
}

/**
 * Kept apart from the exported page so that useTexts is called beneath PageTexts.
 */
function Domotica() {
  const t = useTexts();
  // The reader's result is always wrapped as ok, so this page draws no problem text of its own.
  // The kind inside the list decides between the notice ("off") and the blocks ("items").
  const { list, select, open } = usePanelList("earlier", "domotica.xml", (doc) => ({
    ok: true,
    list: readDomotica320(doc),
  }));
  // The category number is the React key and, as a string, the accordion value, so it has to be
  // unique within the list.
  return (
    <Page
      id="domotica-page"
      title={t.text("titoloPagina", "Domotica")}
      start={
        <IonButton onClick={() => open("menu")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
    >
      <DomoticNotice show={list?.ok === true && list.list.kind === "off"} />
      {list?.ok && list.list.kind === "items" && (
        // One block open at a time.
        <IonAccordionGroup>
          {list.list.items.map((c) => (
            <IonAccordion key={c.category} value={String(c.category)} data-category={c.category}>
              <IonItem slot="header">
                <IonLabel>{c.name}</IonLabel>
              </IonItem>
              <IonList slot="content">
                {c.areas.map((a) => (
                  <IonItem
                    key={a.area}
                    button
                    detail
                    onClick={() =>
                      select("domotica.scr", configureInstallerDomoticBody(a.category, a.area), "RegAttL")
                    }
                  >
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
