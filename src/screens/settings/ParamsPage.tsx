import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { PARAMS } from "./paramsScreens.tsx";

/** The installer's panel parameters, current generation. */
export default function ParamsPage() {
  return <InstallerTableScreen variant={PARAMS} />;
}
