import { UserSideUsersPage } from "./UserSideUsersView.tsx";

/** The user side's users screen, current generation. */
export default function UsersUserPage() {
  return <UserSideUsersPage side="current" />;
}
