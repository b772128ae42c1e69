import { CategoryEditor } from "./CategoryEditor.tsx";

/** The category editor, earlier generation. */
export default function CatDomPage320() {
  return <CategoryEditor generation="earlier" />;
}
