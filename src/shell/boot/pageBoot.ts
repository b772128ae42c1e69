import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { loadMessages, type Messages, peekMessages } from "../localization/messages.ts";
import { isTableLanguage, type TableLanguage, type TextPackage } from "../localization/textPackage.ts";
import { type LayoutVersion, loadLayoutSet, peekLayoutSet } from "./layoutSetLoader.ts";

/** How a route boots: the attendance pages take `accessiLanguage`; the phone's language backs the translator. */
export interface PageBootOptions {
  attendance?: boolean | undefined;
  /** The phone's language code, used by the translator only when no language is forced. */
  deviceLanguage?: string | undefined;
}

/** What a page reads from storage when it boots, and what that gives it; read once per page. */
export interface PageBootPlan {
  readonly pkg: TextPackage;
  readonly attendance: boolean;
  /** The stored language the message table is chosen by (null when the key is absent). */
  readonly storedLanguage: string | null;
  /** The table's language; undefined when the stored code names no table. */
  readonly tableLanguage: TableLanguage | undefined;
  readonly verStruct: string | null;
  /** The layout version of `verStruct` that this page's package may use; undefined when it has none for it. */
  readonly layoutVersion: LayoutVersion | undefined;
  /** The forced language the page's translator calls start from. */
  readonly forceLang: string;
  readonly deviceLanguage: string;
}

/** A booted page: its plan, its messages and its layout set. */
export interface PageBoot extends PageBootPlan {
  readonly messages: Messages;
  /** The layout set of `verStruct` in this page's package; undefined when the package has none for it. */
  readonly layouts: LayoutSet | undefined;
}

/**
 * The layout version a page of the package may use: the earlier package only ever sees "131", the
 * current one only "133"; any other version, and every shell page, gets none.
 */
export function layoutVersionForPackage(
  pkg: TextPackage,
  verStruct: string | null | undefined,
): LayoutVersion | undefined {
  if (pkg === "ZODU_320" && verStruct === "131") return "131";
  if (pkg === "ZODU_411" && verStruct === "133") return "133";
  return undefined;
}

/**
 * Reads the boot keys: `defaultLanguage` chooses the message table (on the attendance pages
 * `accessiLanguage` does when it is not empty), `verStruct` the layout set, `forceLanguage` (again
 * `accessiLanguage` on the attendance pages) the translator's language.
 */
export function planPageBoot(
  pkg: TextPackage,
  storage: KeyValueStore,
  options: PageBootOptions = {},
): PageBootPlan {
  const attendance = options.attendance === true;
  const accessi = attendance ? storage.getItem("accessiLanguage") : null;
  const storedLanguage = accessi ? accessi : storage.getItem("defaultLanguage");
  const verStruct = storage.getItem("verStruct");
  return {
    pkg,
    attendance,
    storedLanguage,
    tableLanguage: isTableLanguage(storedLanguage) ? storedLanguage : undefined,
    verStruct,
    layoutVersion: layoutVersionForPackage(pkg, verStruct),
    forceLang: accessi ? accessi : (storage.getItem("forceLanguage") ?? ""),
    deviceLanguage: options.deviceLanguage ?? "",
  };
}

/**
 * Loads the plan's message table (with its fall-backs) and layout set; never rejects: a set that
 * cannot be loaded is reported and the page boots without one, as with an unknown version.
 */
export async function loadPageBoot(
  plan: PageBootPlan,
  onError?: (error: unknown) => void,
): Promise<PageBoot> {
  const version = plan.layoutVersion;
  const [messages, layouts] = await Promise.all([
    loadMessages(plan.pkg, plan.tableLanguage, onError),
    version === undefined
      ? undefined
      : loadLayoutSet(version).catch((e: unknown) => {
          onError?.(e);
          return undefined;
        }),
  ]);
  return { ...plan, messages, layouts };
}

/** The booted page at once when its tables and layout set are already loaded; undefined otherwise. */
export function peekPageBoot(plan: PageBootPlan): PageBoot | undefined {
  const messages = peekMessages(plan.pkg, plan.tableLanguage);
  if (!messages) return undefined;
  if (plan.layoutVersion === undefined) return { ...plan, messages, layouts: undefined };
  const layouts = peekLayoutSet(plan.layoutVersion);
  return layouts && { ...plan, messages, layouts };
}
