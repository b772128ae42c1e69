import { type ReaderPageSetup, ReadersPageOf } from "./ReaderViews.tsx";
import { loadReaders } from "./readers.ts";

const SETUP: ReaderPageSetup = {
  generation: "current",
  menu: "menu-i",
  // The panel state comes from the stored database, read when the reply is in.
  load: (tree, layouts, storage) => loadReaders(tree, storage.getItem("ZODUBase"), layouts),
};

/** The installer's badge readers, current generation. */
export default function ReadersPage() {
  return <ReadersPageOf setup={SETUP} />;
}
