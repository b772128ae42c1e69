import type { AInfo } from "./aInfo.ts";

/** What the information page shows; an absent line is hidden. */
export interface InfoContent {
  description: string;
  version: string;
  author?: string;
  copyright?: string;
}

/** Without a copyright line neither it nor the author line shows; without an author only the author line hides. */
export function infoContent(
  a: Pick<AInfo, "descrizione" | "versione" | "autore" | "copyright">,
): InfoContent {
  const out: InfoContent = { description: a.descrizione, version: a.versione };
  if (a.copyright === "") return out;
  out.copyright = a.copyright;
  if (a.autore !== "") out.author = a.autore;
  return out;
}
