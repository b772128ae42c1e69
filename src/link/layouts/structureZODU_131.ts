import { devicesLayouts } from "./devices.ts";
import { infoLayouts } from "./info.ts";
import { buildLayoutSet, type LayoutSet } from "./layoutSet.ts";
import { microConfigLayouts } from "./microConfig.ts";
import { microIoLayouts } from "./microIo.ts";
import { microWordsLayouts } from "./microWords.ts";
import { settingsLayouts } from "./settings.ts";
import { usersAreasLayouts } from "./usersAreas.ts";

/** Layout set of version 131, the earlier generation's. */
export const structureZODU_131: LayoutSet = buildLayoutSet(
  "131",
  [
    infoLayouts,
    settingsLayouts,
    usersAreasLayouts,
    devicesLayouts,
    microConfigLayouts,
    microIoLayouts,
    microWordsLayouts,
  ].map((f) => f.v131),
);
