/*
 * Shows the rules read from "RegAttL.xml" and lets one be opened or deleted. Selecting and
 * deleting both post the rule's key to "RegAttL.scr", with different bodies. After a delete the
 * page remounts under a new key, which reads the list again instead of removing the row locally.
 */
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { useReload } from "../shared/useReload.ts";
import { listGuarded } from "./panelList.ts";
import { RuleListView } from "./RuleListView.tsx";
import { deleteRegAttBody, type ListedRule, readRegAttL, selectRegAttBody } from "./ruleLists.ts";
import { usePanelList } from "./usePanelList.ts";

/**
 * The installer's rule list, earlier generation: the rules of the category and area chosen on the
 * browser; a tap selects one for the editor, "Delete" removes one after confirming.
 */
export default function RegAttLPage320() {
  const [key, reload] = useReload();
  return (
    <PageTexts>
      <RegAttL key={key} reload={reload} />
    </PageTexts>
  );
}

function RegAttL({ reload }: { reload: () => void }) {
  const messages = useMessages();
  const confirm = useIfconfirm();
  // The reader needs message texts as well as the document, so it is given a lookup by key.
  const { list, select, command, open } = usePanelList("earlier", "RegAttL.xml", (doc) =>
    listGuarded(() => readRegAttL(xmlToJson(doc), (k) => messages.plain(k))),
  );
  // Declining the confirmation does nothing, thanks to the empty second handler.
  const remove = (rule: ListedRule) =>
    confirm(messages.plain("confirmDelete")).then(
      () =>
        command("RegAttL.scr", deleteRegAttBody(rule.key), () => {
          // The success message comes before the reload, inside the command's callback, so it
          // belongs to the delete and not to the fresh list.
          alert(messages.plain("RegolaEliminataConSuccesso"));
          reload();
        }),
      () => {},
    );
  return (
    <RuleListView
      id="regattl-page"
      list={list}
      leave={{ k: "Indietro", text: "Indietro" }}
      onLeave={() => open("domotica")}
      onChoose={(rule) => select("RegAttL.scr", selectRegAttBody(rule.key), "RegAtt")}
      onDelete={remove}
    />
  );
}
