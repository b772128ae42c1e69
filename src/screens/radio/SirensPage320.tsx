import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { SirenFields } from "./SirenForm.tsx";
import { sirenKind } from "./SirensPage.tsx";
import { buildSirenList320 } from "./sirens320.ts";

const EARLIER_SPEC = sirenKind({
  generation: "earlier",
  menu: "menu",
  Fields: (props) => <SirenFields {...props} retriesLabel="N° tentativi mancato ritrasmissioni" />,
  load: (tree, layouts) => buildSirenList320(tree, layouts),
});

/** The siren screen, earlier generation: "sireneL.xml" alone, no lock switch, no voice files. */
export default function SirensPage320() {
  return <DeviceScreen device={EARLIER_SPEC} />;
}
