import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { problemText, type ShownProblem } from "../../shell/localization/ownKeys.ts";

/** How a page words a problem: the message table's text in the page's language, values filled in. */
export function useProblemText(): (p: ShownProblem) => string {
  const messages = useMessages();
  return (p) => problemText(messages, p);
}
