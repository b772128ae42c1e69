/** Learning a user's badge or remote: the request each reads and the code of its reply. */
import { checkHex, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";

/** What a learn request reads: the badge last read, or the remote last heard. */
export type LearnKind = "badge" | "remote";

/** The resource and reply element of each learn request. */
export const LEARN: Readonly<Record<LearnKind, { resource: string; element: string }>> = {
  badge: { resource: "leggiCl.xml", element: "CardRFID" },
  remote: { resource: "leggiRC.xml", element: "Radiocomando" },
};

/**
 * A learn reply's code: the first `Row`'s `Id` of its element (the root, or a child of it),
 * checked like a typed text and upper-cased; "nothing" when the panel read nothing.
 */
export function learnedCode(
  reply: TreeNode,
  kind: LearnKind,
): { code: string } | { problem: "nothing" | FieldError } {
  const { element } = LEARN[kind];
  const root = rootOf(reply);
  const el = root && (root.tag === element ? root.node : childOf(root.node, element));
  const row = el ? rowsOf(el, "Row")[0] : undefined;
  const code = row ? textOf(row, "Id") : undefined;
  if (code === undefined) return { problem: "nothing" };
  const bad = checkHex(code, { required: true });
  return bad ? { problem: bad } : { code: code.toUpperCase() };
}
