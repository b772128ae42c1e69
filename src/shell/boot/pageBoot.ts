import { type LayoutSet, structureZODU_131, structureZODU_133 } from "../../link/layouts/index.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { loadMessages, type Messages, peekMessages } from "../localization/messages.ts";
import { isTableLanguage, type TableLanguage, type TextPackage } from "../localization/textPackage.ts";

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
  /** The layout set of `verStruct` in this page's package; undefined when the package has none for it. */
  readonly layouts: LayoutSet | undefined;
  /** The forced language the page's translator calls start from. */
  readonly forceLang: string;
  readonly deviceLanguage: string;
}

/** A booted page: its plan and its messages. */
export interface PageBoot extends PageBootPlan {
  readonly messages: Messages;
}

/**
 * The layout set a page of the package may use: the earlier package only ever sees "131", the current
 * one only "133"; any other version, and every shell page, gets none.
 */
export function layoutSetForPackage(
  pkg: TextPackage,
  verStruct: string | null | undefined,
): LayoutSet | undefined {
  if (pkg === "ZODU_320" && verStruct === "131") return structureZODU_131;
  if (pkg === "ZODU_411" && verStruct === "133") return structureZODU_133;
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
    layouts: layoutSetForPackage(pkg, verStruct),
    forceLang: accessi ? accessi : (storage.getItem("forceLanguage") ?? ""),
    deviceLanguage: options.deviceLanguage ?? "",
  };
}

/** Loads the plan's message table (with its fall-backs); never rejects. */
export async function loadPageBoot(
  plan: PageBootPlan,
  onError?: (error: unknown) => void,
): Promise<PageBoot> {
  return { ...plan, messages: await loadMessages(plan.pkg, plan.tableLanguage, onError) };
}

/** The booted page at once when its tables are already loaded; undefined otherwise. */
export function peekPageBoot(plan: PageBootPlan): PageBoot | undefined {
  const messages = peekMessages(plan.pkg, plan.tableLanguage);
  return messages && { ...plan, messages };
}
