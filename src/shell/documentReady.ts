/**
 * The mark the start script sets when the page's document is ready (`DOMContentLoaded`). The start
 * script names it itself, as it reaches none of our modules.
 */
export const DOCUMENT_READY_MARK = "document-ready";

/** Ms since the page's document was ready; 0 before the start script has marked it (it is ready now). */
export function msSinceDocumentReady(perf: Performance = performance): number {
  const at = perf.getEntriesByName(DOCUMENT_READY_MARK, "mark")[0]?.startTime;
  return at === undefined ? 0 : Math.max(0, perf.now() - at);
}
