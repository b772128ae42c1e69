import { UserSideUsersPage } from "./UserSideUsersView.tsx";
import { USER_SIDE_320 } from "./userSideScreens.ts";

/** The user side's users screen, earlier generation. */
export default function UsersUserPage320() {
  return <UserSideUsersPage variant={USER_SIDE_320} />;
}
