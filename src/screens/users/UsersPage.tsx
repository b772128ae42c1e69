import { InstallerUsersScreen } from "./InstallerUsersScreen.tsx";
import { USERS } from "./userScreens.tsx";

/** The installer's users screen, current generation. */
export default function UsersPage() {
  return <InstallerUsersScreen variant={USERS} />;
}
