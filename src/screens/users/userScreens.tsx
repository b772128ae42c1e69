import type { UsersVariant } from "./InstallerUsersScreen.tsx";
import { UserRows } from "./UserRows.tsx";
import { UserRows320 } from "./UserRows320.tsx";
import {
  listPosition,
  loadUsers,
  PAGING,
  saveOpenUser,
  type UsersSavePlan,
  type UsersScreen,
} from "./users.ts";
import {
  listPosition320,
  loadUsers320,
  PAGING_320,
  saveOpenUser320,
  type UsersSavePlan320,
  type UsersScreen320,
} from "./users320.ts";

/**
 * The installer's users, current generation: the voice file of a renamed user, the push
 * registration of a user whose push goes off (or who is reset), the receiver lock switch.
 */
export const USERS: UsersVariant<UsersScreen, UsersSavePlan> = {
  generation: "current",
  menu: "menu-i",
  position: (storage) => listPosition(storage),
  paging: PAGING,
  load: (tree, layouts, storage) => loadUsers(tree, storage.getItem("ZODUBase"), layouts),
  save: saveOpenUser,
  accepted: (plan, screen, kit) => {
    // The removal goes first and the voice step does not wait for it.
    if (plan.removePush !== undefined) kit.removePush(plan.removePush);
    return kit.storeAndSpeak(screen.gates, { voice: plan.voice });
  },
  resetRemovesPush: true,
  lock: (screen) => ({ switchFrom: screen.gates.StatoRicevitoreRF1 }),
  Rows: UserRows,
};

/** The earlier generation: everything from its "utenti.xml", 29-byte records, the lock only told. */
export const USERS_320: UsersVariant<UsersScreen320, UsersSavePlan320> = {
  generation: "earlier",
  menu: "menu",
  position: listPosition320,
  paging: PAGING_320,
  load: (tree, layouts) => loadUsers320(tree, layouts),
  save: saveOpenUser320,
  resetRemovesPush: false,
  lock: (screen) => ({ notice: screen.locked }),
  Rows: UserRows320,
};
