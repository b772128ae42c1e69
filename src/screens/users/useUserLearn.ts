import { useState } from "react";
import { currentLink, earlierLink, endedLogin } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { fieldErrorText } from "../../shell/forms/fieldErrorText.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import type { Generation } from "../shared/installer/useInstallerScreen.ts";
import { LEARN, type LearnKind, learnedCode } from "./userLearn.ts";

/** What a failed learn says when its failure carries no message of its own. */
const LEARN_FAILED = "OPERAZIONE FALLITA!";

/**
 * Learning a badge or a remote: asks the panel what it last read and hands the code on. A failed
 * learn keeps the form: its message is shown and the installer can try again; only an ended login
 * leaves for the login page. `learning` names the request under way.
 */
export function useUserLearn(generation: Generation, onCode: (kind: LearnKind, code: string) => void) {
  const scope = usePageScope();
  const messages = useMessages();
  const t = useTexts();
  const [learning, setLearning] = useState<LearnKind | undefined>(undefined);

  const learn = (kind: LearnKind) => {
    const { xdr, alert_error } = generation === "current" ? currentLink(scope) : earlierLink(scope);
    setLearning(kind);
    xdr(
      pageResource(getPlatform().storage, LEARN[kind].resource),
      "GET",
      "",
      (doc) => {
        setLearning(undefined);
        const out = learnedCode(xmlToJson(doc), kind);
        if ("code" in out) return onCode(kind, out.code);
        if (out.problem === "nothing")
          return alert(
            kind === "badge"
              ? t.text("nessunaTessera", "Nessuna tessera letta: avvicinala al lettore e riprova.")
              : t.text("nessunRadiocomando", "Nessun radiocomando ricevuto: premi un tasto e riprova."),
          );
        alert(fieldErrorText(messages, out.problem));
      },
      (failure) => {
        setLearning(undefined);
        // An ended login still leaves for the login page, also where the earlier link calls it unreadable.
        if (endedLogin(failure)) return alert_error(failure);
        if (!failure.silent) alert(failure.message ?? LEARN_FAILED);
      },
      "XML",
    );
  };
  return { learn, learning };
}
