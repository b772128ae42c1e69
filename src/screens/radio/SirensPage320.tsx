import { SirenScreenPage } from "./SirensPage.tsx";
import type { SirenPageVariant } from "./sirenScreen.ts";
import { buildSirenList320 } from "./sirens320.ts";

const EARLIER_PAGE: SirenPageVariant = {
  generation: "earlier",
  menu: "menu",
  retriesLabel: "N° tentativi mancato ritrasmissioni",
  load: (tree, layouts) => buildSirenList320(tree, layouts),
};

/** The siren screen, earlier generation: "sireneL.xml" alone, no lock switch, no voice files. */
export default function SirensPage320() {
  return <SirenScreenPage variant={EARLIER_PAGE} />;
}
