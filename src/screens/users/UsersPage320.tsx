import { InstallerUsersScreen } from "./InstallerUsersScreen.tsx";
import { USERS_320 } from "./userScreens.tsx";

/** The installer's users screen, earlier generation. */
export default function UsersPage320() {
  return <InstallerUsersScreen variant={USERS_320} />;
}
