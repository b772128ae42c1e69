import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { SPECIAL_RECEIVER } from "./receiverScreens.tsx";

/** The special receiver page (vendor code, new address, modem reset), current generation. */
export default function SpecialReceiverPage() {
  return <InstallerTableScreen variant={SPECIAL_RECEIVER} />;
}
