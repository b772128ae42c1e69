import { createElement, Fragment, type ReactNode } from "react";
import { type InlineNode, type PlaceholderValue, parseInline } from "./inlineMarkup.ts";

function render(nodes: InlineNode[]): ReactNode[] {
  return nodes.map((n, i) => {
    // Positions never move within one text, so the index is a stable key.
    if (n.kind === "text") return createElement(Fragment, { key: i }, n.text);
    if (n.kind === "break") return createElement("br", { key: i });
    return createElement(n.tag, { key: i }, ...render(n.children));
  });
}

/**
 * Renders one of the app's own texts (message table or dictionary) with its entities, inline tags and
 * line breaks taking effect, and `values` filled into its placeholders as plain text. Panel texts go
 * into `values` or straight into JSX, never into `text`.
 */
export function AppText({ text, values }: { text: string; values?: readonly PlaceholderValue[] }): ReactNode {
  return createElement(Fragment, null, ...render(parseInline(text, values)));
}
