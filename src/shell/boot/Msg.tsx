import type { ReactNode } from "react";
import { AppText } from "../localization/AppText.tsx";
import type { PlaceholderValue } from "../localization/inlineMarkup.ts";
import { useMessages } from "./pageBootContext.ts";

/** Renders a message of the page's table by key (with the usual fall-back), `values` filled in as text. */
export function Msg({ k, values }: { k: string; values?: readonly PlaceholderValue[] }): ReactNode {
  const text = useMessages().text(k);
  return values ? <AppText text={text} values={values} /> : <AppText text={text} />;
}
