import type { ComponentType, ReactNode } from "react";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../../link/xmlToJson.ts";
import type { KeyValueStore } from "../../../platform/storage.ts";
import type { FramePageScope } from "../../../shell/framePageScope.ts";
import type { ShownProblem } from "../../../shell/localization/ownKeys.ts";
import type {
  AcceptedChange,
  Generation,
  InstallerScreen,
  UploadPlan,
} from "../installer/useInstallerScreen.ts";
import type { KeyedText } from "../keyedText.ts";
import type { PanelGates } from "../panelInfo.ts";
import type { FieldErrors, LoadOutcome, SaveOutcome } from "../screenOutcome.ts";
import type { UnreadableRow } from "../unreadableRow.ts";
import { planVoiceSteps, type VoiceCandidate, type VoiceGates } from "../voiceSteps.ts";

/** What every device list's form holds: its rows (a row may be unreadable) and the open one. */
export interface DeviceListForm<E extends object> {
  readonly entries: readonly (E | UnreadableRow)[];
  /** The list position of the entry whose form is open. */
  readonly selected?: number;
}

/** What the panel has accepted, with the gates its voice steps run under. */
export interface DeviceAccepted {
  readonly gates: PanelGates;
  readonly change: AcceptedChange;
}

/** What the screen does on start: fetch its list, or go to the installer menu (with a message). */
export type DeviceStart =
  { readonly kind: "fetch" } | { readonly kind: "menu"; readonly problem?: ShownProblem };

/** What a list row's own drawing gets. */
export interface DeviceRowProps<S, E> {
  readonly entry: E;
  readonly list: S;
  readonly position: number;
  onOpen(): void;
  /** Absent for an entry that cannot be deleted. */
  readonly onDelete: (() => void) | undefined;
}

/** What the list's head (lock switch, banners) gets. */
export interface DeviceHeadProps<S, F> {
  readonly list: S;
  readonly form: F;
  setForm(change: (f: F) => F): void;
  readonly scope: FramePageScope;
}

/** What a form's fields get. */
export interface DeviceFieldsProps<S, O, V, K> {
  readonly list: S;
  readonly opened: O;
  readonly values: V;
  readonly errors: ReadonlyMap<K, FieldErrors>;
  onChange(next: (v: V) => V): void;
}

/** What the form fills with: what the opening fixed, and the controls as loaded. */
export interface DeviceOpening<O, V> {
  readonly opened: O;
  readonly values: V;
}

/**
 * One device screen, as its device fills it in: only what is its own. The kit does the rest: the
 * page with its list and form as child routes, the reload, the delete's question and command, the
 * save's upload and what follows it.
 */
export interface DeviceKind<S, E extends object, F extends DeviceListForm<E>, K, O, V, P extends UploadPlan> {
  readonly generation: Generation;
  /** The list's resource, and the command page a delete posts to. */
  readonly resource: string;
  readonly deleteResource: string;
  load(tree: XmlTree, layouts: LayoutSet, storage: KeyValueStore): LoadOutcome<S, F>;
  /** Decides, before anything is fetched, whether the screen can start at all. */
  start?(storage: KeyValueStore, layouts: LayoutSet): DeviceStart;
  /** The installer menu page that "Menu" opens. */
  readonly menu: string;

  readonly list: {
    readonly id: string;
    readonly title: KeyedText;
    /** Shown instead of the rows (a notice that the whole list is off), when the list says so. */
    notice?(list: S): ReactNode | undefined;
    readonly Head?: ComponentType<DeviceHeadProps<S, F>>;
    /** The rows' container. */
    rows(children: ReactNode): ReactNode;
    readonly Row: ComponentType<DeviceRowProps<S, E>>;
    /** A row's list item, which an unreadable row's name and marked line stand in too. */
    readonly Item: ComponentType<{ readonly iS: string; readonly children: ReactNode }>;
    /** The class of an unreadable row's name, as a readable row's. */
    readonly nameClass: string;
  };

  /** The delete command's body and what follows its acceptance; undefined when it cannot be deleted. */
  deleteOf(entry: E, list: S): { body: string; after: DeviceAccepted | undefined } | undefined;

  readonly form: {
    /** The form's path below the list's. */
    readonly path: string;
    readonly id: string;
    readonly title: KeyedText;
    readonly leave: KeyedText;
    readonly save?: KeyedText;
    /** The further screen of the dictionary map whose texts the form shows. */
    readonly screen: string;
    readonly Fields: ComponentType<DeviceFieldsProps<S, O, V, K>>;
    /** Save is offered for this opening (always, unless said). */
    canSave?(opened: O, values: V): boolean;
  };

  /**
   * Opens the form on the tapped entry: what stays fixed while it is open, and the controls as
   * loaded. `areaPlaceholder` is the area select's empty entry in the app's language.
   */
  fill(entry: E, position: number, list: S, layouts: LayoutSet, areaPlaceholder: string): DeviceOpening<O, V>;
  /** The controls as a save leaves them on the form (a trimmed name, say). */
  tidy?(values: V): V;
  /** Checks the form and builds the upload. */
  save(opened: O, values: V, list: S, layouts: LayoutSet): SaveOutcome<P, K>;
  /** The list once the panel has taken the save of the entry at `position`. */
  saved(form: F, plan: P, position: number, list: S): F;
  /** What follows an accepted save: the stored copy and the voice files, if any. */
  accepted?(plan: P, list: S): DeviceAccepted | undefined;
}

/** The parent's hook: the list's load and save life, shared by its views. */
export type DeviceScreenHook<S, F, K> = InstallerScreen<S, F, K>;

/** Where a device screen goes once a save's voice steps have run: a removed file loads it anew. */
export function afterDeviceSave(
  gates: VoiceGates,
  online: boolean,
  voice: readonly VoiceCandidate[],
): "reload" | "list" {
  return planVoiceSteps(gates, online, voice).some((s) => s.kind === "remove") ? "reload" : "list";
}
