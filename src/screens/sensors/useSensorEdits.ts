import { GetNum } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { currentLink } from "../../link/linkSets.ts";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { pageResource } from "../../link/pageValues.ts";
import { voiceFiles } from "../../link/voiceFiles.ts";
import type { VoiceStep } from "../../link/voiceSteps.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import type { Messages } from "../../shell/localization/messages.ts";
import { problemText, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import type { usePageScope } from "../../shell/usePageScope.ts";
import { afterSave } from "../shared/afterSave.ts";
import { onlineAtLogin } from "../shared/livePanel.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { SENSOR_LIST_KEY } from "../shared/sensorState/sensorListKey.ts";
import { readStoredDatabase, storeCopies } from "../shared/storedDatabase.ts";
import type { VoiceGates } from "../shared/voiceSteps.ts";
import { deleteVoiceSteps, planSensorDelete, sensorDeleted } from "./sensorDelete.ts";
import type { SensorItem, SensorPageState } from "./sensorList.ts";
import type { SensorScreenState } from "./sensorScreen.ts";
import type { SensorPollingHandle } from "./useSensorPolling.ts";
import { type SavedZone, zoneSaved } from "./zoneSaved.ts";

/** What the screen's views call to change the panel's sensors beyond one form's fields. */
export interface SensorEdits {
  /** The delete link: asks, sends the delete, then both caches and the voice files follow. */
  deleteSensor(item: SensorItem): void;
  /** The end of a zone save the panel accepted. */
  zoneSaved(saved: SavedZone): void;
}

interface Deps {
  readonly screen: SensorScreenState;
  update(change: (s: SensorScreenState) => SensorScreenState): void;
  openView(view: string): void;
  readonly scope: ReturnType<typeof usePageScope>;
  reload(): void;
  readonly polling: SensorPollingHandle;
  readonly layouts: LayoutSet | undefined;
}

function gatesOf(state: SensorPageState): VoiceGates {
  return { subVer: state.SubversionFirm, typeModem: GetNum(state.InfoZodu, "TypeModem") ?? 0 };
}

/** A problem of the stored data becomes its message in the page's language; anything else is a fault. */
function shownIn(messages: Messages) {
  return <T>(run: () => T): T | undefined => {
    try {
      return run();
    } catch (e) {
      if (e instanceof PanelDataError) {
        void alert(problemText(messages, e));
        return undefined;
      }
      throw e;
    }
  };
}

/**
 * The sensor screen's delete and save completion, run by its parent. Both read the caches as they
 * stand when the panel answers (polling may have merged into the list meanwhile, the lock switch
 * into the stored database), write both before any voice file is touched, and run the voice
 * steps queued; a failed step is shown and the screen still moves on.
 */
export function useSensorEdits(d: Deps): SensorEdits {
  const messages = useMessages();
  const shown = shownIn(messages);
  const ifconfirm = useIfconfirm();
  const storage = getPlatform().storage;
  const state = d.screen.built?.ok ? d.screen.built.screen : undefined;
  const listNow = () => d.polling.tree() ?? state?.jsonListaSensori;

  // The panel has the change: a copy the phone could not keep is told, and the screen goes on.
  const tellRefusedCopies = (problem: ShownProblem | undefined) => {
    if (problem) void alert(problemText(messages, problem));
  };

  const runSteps = (steps: readonly VoiceStep[]) =>
    d.scope.follow(afterSave(storage, { steps }, voiceFiles(d.scope).service, d.scope.guard(alert)));

  const deleteSensor = (item: SensorItem) => {
    const list = listNow();
    if (!state || !list || !d.layouts) return;
    const layouts = d.layouts;
    const plan = shown(() => planSensorDelete(list, item.iSjson, layouts));
    if (!plan) return;
    const done = () => {
      const out = shown(() =>
        sensorDeleted(plan, listNow() ?? list, readStoredDatabase(storage.getItem("ZODUBase")).tree),
      );
      if (!out) return;
      tellRefusedCopies(
        storeCopies(storage, {
          ZODUBase: JSON.stringify(out.zoduBase),
          [SENSOR_LIST_KEY]: JSON.stringify(out.list),
        }),
      );
      d.polling.adopt(out.list);
      void runSteps(deleteVoiceSteps(gatesOf(state), plan)).then(() => d.reload());
    };
    ifconfirm(messages.plain("confermaEliminazione")).then(
      d.scope.guard(() => {
        const { xdr_timeout, alert_error } = currentLink(d.scope);
        xdr_timeout(
          pageResource(storage, "sensori.scr"),
          "POST",
          plan.body,
          d.scope.guard(done),
          alert_error,
          "text",
          LINK_TIMEOUTS.sensors,
        );
      }),
      () => undefined,
    );
  };

  const completeSave = (saved: SavedZone) => {
    const list = listNow();
    const built = d.screen.built;
    if (!state || !list || !d.layouts || !built?.ok) return;
    const layouts = d.layouts;
    const out = shown(() =>
      zoneSaved(saved, {
        list,
        zoduBase: readStoredDatabase(storage.getItem("ZODUBase")).tree,
        model: built.form,
        gates: gatesOf(state),
        online: onlineAtLogin(storage),
        layouts,
      }),
    );
    if (!out) return;
    tellRefusedCopies(
      storeCopies(storage, {
        [SENSOR_LIST_KEY]: JSON.stringify(out.list),
        ZODUBase: JSON.stringify(out.zoduBase),
      }),
    );
    d.polling.adopt(
      out.list,
      out.item && { iS: out.item.iS, squares: out.item.squares, heading: out.item.colour },
    );
    d.update((s) =>
      s.built?.ok
        ? {
            ...s,
            built: { ...s.built, screen: { ...s.built.screen, jsonListaSensori: out.list }, form: out.model },
          }
        : s,
    );
    d.polling.dispatch(out.polling);
    void runSteps(out.steps).then(() => {
      if (out.next === "reload") return d.reload();
      d.polling.dispatch({ type: "formLeft" });
      d.openView("");
    });
  };

  return { deleteSensor, zoneSaved: completeSave };
}
