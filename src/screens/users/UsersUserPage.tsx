import { UserSideUsersPage } from "./UserSideUsersView.tsx";
import { USER_SIDE } from "./userSideScreens.ts";

/** The user side's users screen, current generation. */
export default function UsersUserPage() {
  return <UserSideUsersPage variant={USER_SIDE} />;
}
