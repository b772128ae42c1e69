import { CategoryList } from "./CategoryList.tsx";

/** The domotic categories, current generation. */
export default function CatDomLPage() {
  return <CategoryList generation="current" />;
}
