import { RuleEditorView } from "./RuleEditorPage.tsx";
import { EARLIER_EDITION } from "./ruleEdition320.ts";

/** The earlier panels' rule editor (`RegAtt`), opened from `RegAttL`. */
export default function RuleEditorPage320() {
  return <RuleEditorView edition={EARLIER_EDITION} />;
}
