import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { problemText } from "../../shell/localization/ownKeys.ts";
import { usePageScope } from "../../shell/usePageScope.ts";
import type { Generation } from "../shared/installer/useInstallerScreen.ts";
import type { UserContext } from "./userRecord.ts";
import { type ResetPlan, resetPlan, type UserRow, withReset } from "./users.ts";

/**
 * The reset of a list entry: asks first (a cancel sends nothing), shows the reset entry at once,
 * posts its line and, on "OK", says so (unless `quiet`) and runs `done` (the current generation's
 * push removal, the user side's reload).
 */
export function useUserReset<S extends { readonly entries: readonly UserRow[] }>(
  generation: Generation,
  setState: (change: (s: S | undefined) => S | undefined) => void,
  done: (plan: ResetPlan) => void = () => undefined,
  opts: { quiet?: boolean } = {},
) {
  const scope = usePageScope();
  const messages = useMessages();
  const confirm = useIfconfirm();
  return (screen: { readonly ctx: UserContext }, state: S, position: number) => {
    confirm(messages.plain("confermaEliminazione")).then(
      scope.guard(() => {
        const out = resetPlan(screen, state, position);
        if (out.kind === "refused") return alert(problemText(messages, out.problem));
        if (out.kind !== "ready") return;
        const { plan } = out;
        setState((s) => s && withReset(s, plan));
        const { xdr, alert_error } = generation === "current" ? currentLink(scope) : earlierLink(scope);
        xdr(
          pageResource(getPlatform().storage, "upload.scr"),
          "POST",
          plan.body,
          () => {
            if (!opts.quiet) alert(messages.plain("eraseDone"));
            done(plan);
          },
          alert_error,
          "text",
        );
      }),
      () => undefined,
    );
  };
}
