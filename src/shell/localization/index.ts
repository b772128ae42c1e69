export { AppText } from "./AppText.tsx";
export { decodeEntity } from "./entities.ts";
export {
  type InlineNode,
  type InlineTag,
  type PlaceholderValue,
  parseInline,
  plainText,
} from "./inlineMarkup.ts";
export { loadMessageTable, peekMessageTable } from "./messageFiles.ts";
export {
  createMessages,
  type FallbackTables,
  loadMessages,
  type Messages,
  peekMessages,
} from "./messages.ts";
export { createMessageTable, type MessageTable, type MessageTableData } from "./messageTable.ts";
export {
  isTableLanguage,
  TABLE_LANGUAGES,
  type TableLanguage,
  TEXT_PACKAGES,
  type TextPackage,
} from "./textPackage.ts";
