import type { ComponentType, Dispatch, ReactNode, SetStateAction } from "react";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { alert, ifconfirm } from "../../../platform/appDialogs.ts";
import { useLayouts, useMessages } from "../../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { PageTexts, useTexts } from "../../../shell/translation/PageTexts.tsx";
import type { KeyedText } from "../keyedText.ts";
import type { PanelGates } from "../panelInfo.ts";
import type { FieldErrors, SaveOutcome } from "../screenOutcome.ts";
import { InstallerPage } from "./InstallerPage.tsx";
import {
  type AcceptedChange,
  type Generation,
  type ScreenSource,
  type UploadPlan,
  useInstallerScreen,
} from "./useInstallerScreen.ts";

/** What a screen's body is given: the loaded state, the working copy and the problems of the last save. */
export interface TableBodyProps<S, F, K> {
  readonly screen: S;
  readonly form: F;
  readonly setForm: Dispatch<SetStateAction<F | undefined>>;
  readonly errors: ReadonlyMap<K, FieldErrors>;
  /** Opens a page of the screen's own package without saving (a further page the form leads to). */
  readonly open: (page: string) => void;
}

/** What an accepted save may call on before the screen moves on. */
export interface AcceptedKit {
  /** Stores the saved rows, then speaks the changed names anew (current generation). */
  storeAndSpeak(gates: PanelGates, change: AcceptedChange): Promise<void>;
}

/**
 * One installer table screen of one generation (and side): where it loads from, how it saves,
 * what follows an accepted save, and the body that draws the working copy. An earlier variant
 * spreads the parts both share and states only what differs.
 */
export interface TableScreenVariant<S, F, K, P extends UploadPlan> {
  readonly generation: Generation;
  /** The page's element id. */
  readonly id: string;
  /** The title: a fixed text, or a key of the screen's dictionary and its own text. */
  readonly title: string | KeyedText;
  /** The page that the header's left button opens without saving. */
  readonly menu: string;
  /** That button's label: "Menu" unless given. */
  readonly leave?: KeyedText;
  /** The Save button's label: "Salva" unless given. */
  readonly saveLabel?: KeyedText;
  readonly source: ScreenSource<S, F>;
  /** What the body shows until the reply fills the form (nothing unless given). */
  readonly laidOut?: { readonly screen: S; readonly form: F };
  /** Checks the working copy and builds the upload. */
  readonly save: (screen: S, form: F, layouts: LayoutSet) => SaveOutcome<P, K>;
  /** A question the installer answers before the save goes, or undefined when there is none. */
  readonly confirm?: (screen: S, form: F) => string | undefined;
  /** Tidies the working copy as Save is tapped (the form shows the tidied values). */
  readonly tidy?: (form: F) => F;
  /** What follows the panel's acceptance, before the screen moves on. */
  readonly accepted?: (plan: P, screen: S, kit: AcceptedKit) => Promise<void>;
  /**
   * The page an accepted save opens ("menu" unless given), or, for a screen that stays, the key in
   * the message table of the notice it shows.
   */
  readonly saved?: string | { readonly stay: string };
  /** The header's indicators beside Save, given whether the form is filled (a hook). */
  readonly useStatus?: (filled: boolean) => ReactNode;
  readonly Body: ComponentType<TableBodyProps<S, F, K>>;
}

/** A screen served on both sides of a package: the variant of each. */
export interface SideVariants<S, F, K, P extends UploadPlan> {
  readonly installer: TableScreenVariant<S, F, K, P>;
  readonly user: TableScreenVariant<S, F, K, P>;
}

/**
 * The page of an installer table screen, as its variant sets it up: the route's dictionaries, the
 * header's Menu and Save, and the body once the form is filled (or the screen's problem).
 */
export function InstallerTableScreen<S, F, K, P extends UploadPlan>({
  variant,
}: {
  variant: TableScreenVariant<S, F, K, P> | SideVariants<S, F, K, P>;
}) {
  const user = useCurrentRoute().dir.endsWith("/USER");
  const chosen = "installer" in variant ? (user ? variant.user : variant.installer) : variant;
  return (
    <PageTexts>
      <TableScreen variant={chosen} />
    </PageTexts>
  );
}

function TableScreen<S, F, K, P extends UploadPlan>({
  variant,
}: {
  variant: TableScreenVariant<S, F, K, P>;
}) {
  const t = useTexts();
  const m = useMessages();
  const layouts = useLayouts();
  const { opened, problem, form, setForm, errors, save, storeAndSpeak, open } = useInstallerScreen<S, F, K>(
    variant.generation,
    variant.source,
  );
  // A variant's hook: the same one for the page's whole life.
  const status = variant.useStatus?.(form !== undefined);
  const { accepted, tidy, confirm, saved, laidOut, Body } = variant;
  const onSave = () => {
    // The form fills only with the layout set, so there is nothing to save without it.
    if (!layouts) return;
    if (tidy) setForm((f) => f && tidy(f));
    const send = () =>
      save(
        (screen, f) => variant.save(screen, f, layouts),
        accepted && ((plan, screen) => accepted(plan, screen, { storeAndSpeak })),
        typeof saved === "object" ? () => alert(m.plain(saved.stay)) : saved,
      );
    const question = confirm && opened?.ok && form !== undefined ? confirm(opened.screen, form) : undefined;
    if (question === undefined) send();
    else ifconfirm(question).then(send, () => undefined);
  };
  const shown =
    opened?.ok && form !== undefined
      ? { screen: opened.screen, form }
      : problem === undefined
        ? laidOut
        : undefined;
  return (
    <InstallerPage
      id={variant.id}
      title={typeof variant.title === "string" ? variant.title : t.text(variant.title.k, variant.title.text)}
      onMenu={() => open(variant.menu)}
      {...(variant.leave ? { leave: variant.leave } : {})}
      {...(variant.saveLabel ? { saveLabel: variant.saveLabel } : {})}
      onSave={onSave}
      canSave={form !== undefined}
      {...(status ? { status } : {})}
      problem={problem}
      body={
        shown ? (
          <Body screen={shown.screen} form={shown.form} setForm={setForm} errors={errors} open={open} />
        ) : undefined
      }
    />
  );
}
