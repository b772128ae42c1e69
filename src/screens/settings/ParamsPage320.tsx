import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { PARAMS_320 } from "./paramsScreens.tsx";

/** The installer's panel parameters, earlier generation. */
export default function ParamsPage320() {
  return <InstallerTableScreen variant={PARAMS_320} />;
}
