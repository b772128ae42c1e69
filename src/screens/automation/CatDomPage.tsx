import { CategoryEditor } from "./CategoryEditor.tsx";

/** The category editor, current generation. */
export default function CatDomPage() {
  return <CategoryEditor generation="current" />;
}
