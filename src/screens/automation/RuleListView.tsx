import { trashOutline } from "ionicons/icons";
import { IonButton, IonIcon, IonItem, IonList } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import type { ListOutcome } from "./panelList.ts";
import "./automation.css";
import { FormPage } from "../shared/FormPage.tsx";
import type { KeyedText } from "../shared/keyedText.ts";
import { useProblemText } from "../shared/useProblemText.ts";
import type { ListedRule } from "./ruleLists.ts";

/** The installer's rule list, both generations: the notice, the rules, or why the list cannot show. */
export function RuleListView({
  id,
  list,
  leave,
  onLeave,
  onChoose,
  onDelete,
}: {
  id: string;
  list: ListOutcome<ListedRule> | undefined;
  leave: KeyedText;
  onLeave: () => void;
  onChoose: (rule: ListedRule) => void;
  /** The earlier generation's delete button beside each rule. */
  onDelete?: (rule: ListedRule) => void;
}) {
  const t = useTexts();
  const shown = useProblemText();
  return (
    <FormPage id={id} title={t.text("titoloPagina", "Regole Attuatori")} onBack={onLeave} back={leave}>
      <DomoticNotice show={list?.ok === true && list.list.kind === "off"} />
      {list?.ok === false && (
        <p role="alert" className="ion-padding screen-problem">
          {shown(list.problem)}
        </p>
      )}
      {list?.ok && list.list.kind === "items" && list.list.items.length > 0 && (
        <IonList data-testid="rule-list">
          {list.list.items.map((rule, position) => (
            <IonItem
              // biome-ignore lint/suspicious/noArrayIndexKey: a rule is its row in the panel's list
              key={position}
              data-active={rule.active}
              lines="full"
            >
              <button
                type="button"
                className="row-pick"
                style={{ color: rule.active ? "#000000" : "#666666" }}
                onClick={() => onChoose(rule)}
              >
                {rule.text}
              </button>
              {onDelete && (
                <IonButton slot="end" color="danger" onClick={() => onDelete(rule)}>
                  <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                  Delete
                </IonButton>
              )}
            </IonItem>
          ))}
        </IonList>
      )}
    </FormPage>
  );
}

/** "Domotica non disponibile", red and centred, in place of a list while home automation is off. */
export function DomoticNotice({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <p className="domotic-notice">
      <Tr k="domoticaNonDisp">Domotica non disponibile</Tr>
    </p>
  );
}
