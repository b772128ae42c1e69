import { UserSideUsersPage } from "./UserSideUsersView.tsx";

/** The user side's users screen, earlier generation. */
export default function UsersUserPage320() {
  return <UserSideUsersPage side="earlier" />;
}
