import { type ReaderPageSetup, ReadersPageOf } from "./ReaderViews.tsx";
import { loadReaders320 } from "./readers320.ts";

const SETUP: ReaderPageSetup = {
  generation: "earlier",
  menu: "menu",
  load: (tree, layouts) => loadReaders320(tree, layouts),
};

/** The installer's badge readers, earlier generation: everything from "rfidL.xml". */
export default function ReadersPage320() {
  return <ReadersPageOf setup={SETUP} />;
}
