import { loggedInUser, type UserSideVariant } from "./UserSideUsersView.tsx";

/** The current user side: the logged-in user by the home copy, no resets, "Home" to leave. */
export const USER_SIDE: UserSideVariant = {
  side: "current",
  loggedIn: loggedInUser,
  resettable: false,
  menuLabel: "Home",
};

/** The earlier user side: always user 0's view, which resets users and badges. */
export const USER_SIDE_320: UserSideVariant = { side: "earlier", loggedIn: () => 0, resettable: true };
