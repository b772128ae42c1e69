/*
 * Renders the shared installer table screen with the `RECEIVER_320` variant, adding nothing of its
 * own.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { RECEIVER_320 } from "./receiverScreens.tsx";

/** The radio receiver, earlier generation. */
export default function ReceiverPage320() {
  return <InstallerTableScreen variant={RECEIVER_320} />;
}
