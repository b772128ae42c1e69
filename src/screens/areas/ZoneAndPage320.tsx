import { ZoneAndScreenPage } from "./ZoneAndViews.tsx";
import { loadZoneAnd320 } from "./zoneAnd320.ts";

/** The installer's AND-zones screen, earlier generation: everything from "zoneand.xml", no area filter. */
export default function ZoneAndPage320() {
  return (
    <ZoneAndScreenPage
      generation="earlier"
      menu="menu"
      source={{
        from: "resource",
        resource: "zoneand.xml",
        load: (tree, layouts) => loadZoneAnd320(tree, layouts),
      }}
    />
  );
}
