/*
 * Shows the repeater slots read from "ripetit.xml" and lets the installer start a detection on one
 * of them. A detection posts the slot to "ripetit.scr"; when that succeeds, `reload` gives the
 * inner screen a new key, so it mounts again and the resource is read afresh. A failed request
 * goes to `alert_error` and the rows stay as they were.
 */
import { earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { getPlatform } from "../../platform/platform.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { EMPTY_REPEATER } from "../shared/devices/repeaterChoice.ts";
import { useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import { useReload } from "../shared/useReload.ts";
import { RepeatersView } from "./RepeatersView.tsx";
import type { RepeatersView as Repeaters } from "./repeaters.ts";
import { acquireBody320, buildRepeaters320 } from "./repeaters320.ts";

/** The repeater slots, earlier generation: "ripetit.xml", read again after each detection. */
export default function RepeatersPage320() {
  // The key lives in this outer component because changing it discards `RepeatersScreen320`
  // together with its loaded state.
  const [key, reload] = useReload();
  return (
    <PageTexts>
      <RepeatersScreen320 key={key} reload={reload} />
    </PageTexts>
  );
}

function RepeatersScreen320({ reload }: { reload(): void }) {
  const t = useTexts();
  const scope = usePageScope();
  const { opened, open } = useInstallerScreen<Repeaters, undefined, never>("earlier", {
    from: "resource",
    resource: "ripetit.xml",
    load: (tree) => buildRepeaters320(tree),
  });
  const acquire = (slot: number) => {
    const { xdr, alert_error } = earlierLink(scope);
    xdr(
      pageResource(getPlatform().storage, "ripetit.scr"),
      "POST",
      acquireBody320(slot),
      reload,
      alert_error,
      "text",
    );
  };
  return (
    <RepeatersView
      opened={opened}
      detect={t.text("rileva", "Rileva")}
      placeholder={EMPTY_REPEATER}
      onMenu={() => open("menu")}
      onAcquire={acquire}
    />
  );
}
