import { ZoneAndScreenPage } from "./ZoneAndViews.tsx";
import { loadZoneAnd } from "./zoneAnd.ts";

/** The installer's AND-zones screen, current generation: "zoneand.xml" and the stored areas. */
export default function ZoneAndPage() {
  return (
    <ZoneAndScreenPage
      generation="current"
      menu="menu-i"
      source={{
        from: "resource",
        resource: "zoneand.xml",
        // The stored database is read when the reply is in, as the screen fills its list.
        load: (tree, layouts, storage) => loadZoneAnd(tree, storage.getItem("ZODUBase"), layouts),
      }}
    />
  );
}
