import { CategoryList } from "./CategoryList.tsx";

/** The domotic categories, earlier generation. */
export default function CatDomLPage320() {
  return <CategoryList generation="earlier" />;
}
