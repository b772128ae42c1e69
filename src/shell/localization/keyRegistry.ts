import registryData from "./keyRegistry.json";
import type { TableLanguage } from "./textPackage.ts";

/**
 * Which layer of a table a key belongs to: the form validation's messages, the app's keys, the shell's
 * dialog keys, and this app's own messages (failures the screens word themselves, in every language).
 */
export type KeyLayer = "validation" | "app" | "dialog" | "own";

/**
 * One key of the message tables: the tables that hold it (per package, its languages) and where its
 * texts come from: "shell" when the shell ships them, else the folders of the screens that read the key
 * and whose descriptions give its texts (empty when no page reads it).
 */
export interface KeyInfo {
  readonly layer: KeyLayer;
  readonly shell?: readonly TableLanguage[];
  readonly ZODU_320?: readonly TableLanguage[];
  readonly ZODU_411?: readonly TableLanguage[];
  readonly textsFrom: readonly string[];
}

/** Every key of the nine tables, in table order. */
export const keyRegistry: ReadonlyMap<string, KeyInfo> = new Map(
  Object.entries(registryData as Record<string, KeyInfo>),
);
