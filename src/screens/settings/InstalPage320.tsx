import { InstalScreenPage } from "./InstalView.tsx";
import { loadInstaller320 } from "./installer320.ts";

/** The installer record, earlier generation: the same address, no headings, a shorter password. */
export default function InstalPage320() {
  return (
    <InstalScreenPage
      generation="earlier"
      menu="menu"
      headings={false}
      phoneLabel="Telefono"
      source={{
        from: "resource",
        resource: "instal.xml",
        at: "root",
        load: (tree, layouts) => loadInstaller320(tree, layouts),
      }}
    />
  );
}
