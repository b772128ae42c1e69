/*
 * Reads the categories from "catDomL.xml" and shows them as a list, a notice when domotics are
 * off, or a problem text. The reader returns one of these outcomes and the page draws the matching
 * one; until there is a result, only the page frame shows. A tap sends the category's position to
 * the panel and names "catDom" as the page to open, so the editor depends on that selection.
 */
import { toggleOutline } from "ionicons/icons";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import type { Generation } from "../shared/installer/useInstallerScreen.ts";
import { readCatDomL, selectCategoryBody } from "./categories.ts";
import { listGuarded, replyDomoticFlag, storedDomoticFlag } from "./panelList.ts";
import { DomoticNotice } from "./RuleListView.tsx";
import { usePanelList } from "./usePanelList.ts";
import "./automation.css";
import { useProblemText } from "../shared/useProblemText.ts";

/** The category list of either generation: a tap selects the category on the panel and opens the editor. */
export function CategoryList({ generation }: { generation: Generation }) {
  return (
    <PageTexts>
      <Categories generation={generation} />
    </PageTexts>
  );
}

function Categories({ generation }: { generation: Generation }) {
  const t = useTexts();
  const shown = useProblemText();
  const { list, select, open } = usePanelList(generation, "catDomL.xml", (doc, layouts, storage) =>
    listGuarded(() => {
      // The current generation takes the domotic flag from its stored database; the earlier one
      // leaves this undefined.
      const stored =
        generation === "current" ? storedDomoticFlag(storage.getItem("ZODUBase"), layouts) : undefined;
      // The flag in the reply is consulted only when the stored one is null or undefined. Because
      // of ??, a stored false or 0 still counts; with || it would be overridden by the reply.
      return readCatDomL(xmlToJson(doc), (root) => stored ?? replyDomoticFlag(root));
    }),
  );
  // The three blocks below exclude one another, as each tests a different outcome of the list. The
  // menu target also depends on the generation: "menu-i" for the current one, "menu" for the
  // earlier.
  return (
    <Page
      id="catdoml-page"
      title={t.text("titoloPagina", "Categorie Domotiche")}
      start={
        <IonButton onClick={() => open(generation === "current" ? "menu-i" : "menu")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
    >
      <DomoticNotice show={list?.ok === true && list.list.kind === "off"} />
      {list?.ok === false && (
        <p role="alert" className="ion-padding screen-problem">
          {shown(list.problem)}
        </p>
      )}
      {list?.ok && list.list.kind === "items" && (
        <IonList data-testid="category-list">
          {list.list.items.map((c) => (
            <IonItem
              key={c.position}
              button
              detail={false}
              onClick={() => select("catDomL.scr", selectCategoryBody(c.position), "catDom")}
            >
              <IonIcon slot="start" icon={toggleOutline} aria-hidden="true" />
              <IonLabel>{c.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </Page>
  );
}
