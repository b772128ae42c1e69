/*
 * Renders the shared installer table screen with the `RECEIVER` variant, adding nothing of its
 * own.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { RECEIVER } from "./receiverScreens.tsx";

/** The radio receiver, current generation. */
export default function ReceiverPage() {
  return <InstallerTableScreen variant={RECEIVER} />;
}
