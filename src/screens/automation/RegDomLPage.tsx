/*
 * Reads "RegDomL.xml" together with the domotic flag from the stored database and hands the result
 * to the shared rule list view. A tap posts the rule's key to "RegDomL.scr" and names "RegAtt" as
 * the page to open. No delete handler is passed here.
 */
import { xmlToJson } from "../../link/xmlToJson.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { listGuarded, storedDomoticFlag } from "./panelList.ts";
import { RuleListView } from "./RuleListView.tsx";
import { readRegDomL, selectRegDomBody } from "./ruleLists.ts";
import { usePanelList } from "./usePanelList.ts";

/** The installer's rule list, current generation: a tap selects the rule on the panel and opens the editor. */
export default function RegDomLPage() {
  return (
    <PageTexts>
      <RegDomL />
    </PageTexts>
  );
}

function RegDomL() {
  const messages = useMessages();
  // Reading the stored flag happens inside listGuarded too, so it is covered by the same guard as
  // the parsing.
  const { list, select, open } = usePanelList("current", "RegDomL.xml", (doc, layouts, storage) =>
    listGuarded(() =>
      readRegDomL(xmlToJson(doc), storedDomoticFlag(storage.getItem("ZODUBase"), layouts), (k) =>
        messages.plain(k),
      ),
    ),
  );
  return (
    <RuleListView
      id="regdoml-page"
      list={list}
      leave={{ k: "menu", text: "Menu" }}
      onLeave={() => open("menu-i")}
      onChoose={(rule) => select("RegDomL.scr", selectRegDomBody(rule.key), "RegAtt")}
    />
  );
}
