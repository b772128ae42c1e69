import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageScope } from "../../shell/usePageScope.ts";
import type { Generation } from "../shared/useInstallerScreen.ts";
import type { UserContext } from "./userRecord.ts";
import { type ResetPlan, resetPlan, type UsersState, withReset } from "./users.ts";

/**
 * The reset of a list entry: asks first (a cancel sends nothing), shows the reset entry at once,
 * posts its line and, on "OK", says so and runs `done` (the current generation's push removal).
 */
export function useUserReset(
  generation: Generation,
  setState: (change: (s: UsersState | undefined) => UsersState | undefined) => void,
  done: (plan: ResetPlan) => void = () => undefined,
) {
  const scope = usePageScope();
  const messages = useMessages();
  const confirm = useIfconfirm();
  return (screen: { readonly ctx: UserContext }, state: UsersState, position: number) => {
    confirm(messages.plain("confermaEliminazione")).then(
      scope.guard(() => {
        const out = resetPlan(screen, state, position);
        if (out.kind === "refused") return alert(out.message);
        if (out.kind !== "ready") return;
        const { plan } = out;
        setState((s) => s && withReset(s, plan));
        const { xdr, alert_error } = generation === "current" ? currentLink(scope) : earlierLink(scope);
        xdr(
          pageResource(getPlatform().storage, "upload.scr"),
          "POST",
          plan.body,
          () => {
            alert(messages.plain("eraseDone"));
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
