import { InstalScreenPage } from "./InstalView.tsx";
import { loadInstaller } from "./installer.ts";

/** The installer record, current generation: "instal.xml" at the panel root. */
export default function InstalPage() {
  return (
    <InstalScreenPage
      generation="current"
      menu="menu-i"
      headings
      phoneLabel="Telefono installatore"
      source={{
        from: "resource",
        resource: "instal.xml",
        at: "root",
        load: (tree, layouts) => loadInstaller(tree, layouts),
      }}
    />
  );
}
