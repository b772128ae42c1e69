import { useEffect, useState } from "react";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { currentLink, earlierLink } from "../../../link/linkSets.ts";
import { pageResource, readPageValues, resourceAddress } from "../../../link/pageValues.ts";
import { voiceFiles } from "../../../link/voiceFiles.ts";
import { type XmlTree, xmlToJson } from "../../../link/xmlToJson.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import type { KeyValueStore } from "../../../platform/storage.ts";
import { useLayouts, useMessages } from "../../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { ownProblem, problemText } from "../../../shell/localization/ownKeys.ts";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { afterSave } from "../afterSave.ts";
import { NOT_ON_BACKUP_KEY, onLivePanel, onlineAtLogin } from "../livePanel.ts";
import type { PanelGates } from "../panelInfo.ts";
import {
  type FieldErrors,
  type LoadOutcome,
  type SaveOutcome,
  UNANSWERED_LOAD,
  unsupportedLayouts,
} from "../screenOutcome.ts";
import { planVoiceSteps, type VoiceCandidate } from "../voiceSteps.ts";

/** Which package's link a screen speaks through. */
export type Generation = "current" | "earlier";

/** How an installer screen fills itself: from the stored database at once, or from a resource it fetches. */
export type ScreenSource<S, F> =
  | { readonly from: "stored"; load(layouts: LayoutSet, storage: KeyValueStore): LoadOutcome<S, F> }
  | {
      readonly from: "resource";
      readonly resource: string;
      /** "root" for a resource addressed right after the panel address, without `StorageDir`. */
      readonly at?: "root";
      load(tree: XmlTree, layouts: LayoutSet, storage: KeyValueStore): LoadOutcome<S, F>;
    };

/** What a save plan must carry for the page: the upload body, or undefined when nothing changed. */
export interface UploadPlan {
  readonly body: string | undefined;
}

/**
 * What the panel has accepted on the current generation: the new stored database, if the screen
 * keeps its rows there, and the descriptions whose voice files follow (saved anew or deleted).
 */
export interface AcceptedChange {
  readonly stored?: string | undefined;
  readonly voice: readonly VoiceCandidate[];
}

/** Where a save moves on: a page of the screen's package by name, or a move of the screen's own. */
export type MoveOn = string | (() => void);

/** What `useInstallerScreen` gives a page: the load and save life of one screen. */
export type InstallerScreen<S, F, K> = ReturnType<typeof useInstallerScreen<S, F, K>>;

/**
 * The life of an installer table screen: it opens only on the live panel and with its layout
 * set, fills its form once (at once from the stored database, or 10 ms after it is shown from
 * its resource), and saves as one upload whose acceptance returns to the installer menu.
 * `save` is inert until the form is filled.
 */
export function useInstallerScreen<S, F, K>(generation: Generation, source: ScreenSource<S, F>) {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const layouts = useLayouts();
  const messages = useMessages();
  const storage = getPlatform().storage;
  const link = () => (generation === "current" ? currentLink(scope) : earlierLink(scope));

  const refusal = (): LoadOutcome<S, F> | undefined => {
    if (!onLivePanel(storage))
      return { ok: false, problem: ownProblem(NOT_ON_BACKUP_KEY, [], "the screen is open on backup data") };
    if (!layouts) return { ok: false, problem: unsupportedLayouts(storage) };
    return undefined;
  };
  const [opened, setOpened] = useState<LoadOutcome<S, F> | undefined>(() =>
    source.from === "stored" ? (refusal() ?? (layouts && source.load(layouts, storage))) : undefined,
  );
  const [form, setForm] = useState<F | undefined>(opened?.ok ? opened.form : undefined);
  const [errors, setErrors] = useState<ReadonlyMap<K, FieldErrors>>(new Map());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen loads once per page
  useEffect(() => {
    if (source.from !== "resource") return;
    const refused = refusal();
    if (refused || !layouts) return setOpened(refused);
    const { xdr, alert_error } = link();
    const address =
      source.at === "root"
        ? resourceAddress({ ...readPageValues(storage), dir: "" }, source.resource)
        : pageResource(storage, source.resource);
    scope.clock.setTimeout(() => {
      xdr(
        address,
        "GET",
        "",
        (doc) => {
          const out = source.load(xmlToJson(doc), layouts, storage);
          setOpened(out);
          if (out.ok) setForm(out.form);
        },
        (failure) => {
          // The link has told the user already and stays on the page: the form must not wait for ever.
          if (failure.silent) setOpened({ ok: false, problem: UNANSWERED_LOAD });
          alert_error(failure);
        },
        "XML",
      );
    }, 10);
  }, []);

  /**
   * Checks and encodes the form (`encode`), posts the body to "upload.scr", and once the panel
   * accepts (or nothing had to be sent) runs `accepted` and, once that has ended, moves on
   * (`moveOn`: the installer menu unless the screen says otherwise).
   */
  const save = <P extends UploadPlan>(
    encode: (screen: S, form: F) => SaveOutcome<P, K>,
    accepted?: (plan: P, screen: S) => Promise<void>,
    moveOn: MoveOn = "menu",
  ) => {
    if (!opened?.ok || !form) return;
    if (!onLivePanel(storage)) return alert(messages.plain(NOT_ON_BACKUP_KEY));
    const out = encode(opened.screen, form);
    setErrors(out.kind === "invalid" ? out.errors : new Map());
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return alert(problemText(messages, out.problem));
    const { plan } = out;
    const screen = opened.screen;
    const finish = () => {
      void scope
        .follow(accepted ? accepted(plan, screen) : Promise.resolve())
        .then(() => (typeof moveOn === "string" ? nav.open(route.dir, moveOn) : moveOn()));
    };
    if (plan.body === undefined) return finish();
    const { xdr, alert_error } = link();
    xdr(pageResource(storage, "upload.scr"), "POST", plan.body, finish, alert_error, "text");
  };

  /**
   * The end of an accepted current-generation save or delete: the stored database takes the
   * saved rows, then the changed names are spoken anew (or their old files removed) and a deleted
   * device's file is removed; a failed step is shown and the page still moves on, since the record
   * is saved already.
   */
  const storeAndSpeak = (gates: PanelGates, change: AcceptedChange) =>
    afterSave(
      storage,
      { stored: change.stored, steps: planVoiceSteps(gates, onlineAtLogin(storage), change.voice) },
      voiceFiles(scope).service,
      scope.guard(alert),
      messages,
    );

  /** Opens a page of the screen's own package. */
  const open = (page: string) => nav.open(route.dir, page);

  /** Why the screen cannot show, once known, in the page's language. */
  const shownProblem = opened && !opened.ok ? problemText(messages, opened.problem) : undefined;

  return { opened, problem: shownProblem, form, setForm, errors, save, storeAndSpeak, open };
}
