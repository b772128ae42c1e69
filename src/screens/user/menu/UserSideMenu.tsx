import { useRef, useState } from "react";
import { getPlatform } from "../../../platform/platform.ts";
import { useMessages } from "../../../shell/boot/index.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonItem, IonLabel, IonList, IonMenuToggle } from "../../../shell/kit/index.ts";
import { USER_DIR } from "../common/userDir.ts";
import { readMenuSwitches, toggleMenuSwitch } from "./menuSwitches.ts";
import { getList, type MenuEntry, type MenuInputs, type MenuTitle, menuFor } from "./sideMenu.ts";

/** What the home hands its side menu. */
export interface UserSideMenuProps {
  /** The panel information of the home's build; the first one given decides the entries. */
  inputs: MenuInputs | undefined;
  /** Reloads the home, which builds itself anew from the switches. */
  onReload(): void;
  /** The home's log-out, which shares the home's poll block. */
  onLogout(): void;
}

/**
 * The entries of the user home's side menu (list `mainMenu`), built once per load of the home from
 * the panel information; the switch entries offer the opposite of what each switch holds. A linked entry opens its screen; the two
 * switches flip the profile's key and reload the home; "Logout" logs out.
 */
export function UserSideMenu({ inputs, onReload, onLogout }: UserSideMenuProps) {
  const messages = useMessages();
  const nav = usePageNav();
  // The first panel information of the page load decides the entries, as the menu is filled once.
  const first = useRef<MenuInputs | undefined>(undefined);
  if (!first.current && inputs) first.current = inputs;
  const [switches, setSwitches] = useState(() => readMenuSwitches(getPlatform().storage));
  const entries = first.current ? getList(menuFor(first.current, switches)) : [];

  const title = (t: MenuTitle) => ("key" in t ? messages.plain(t.key) : t.fixed);
  const act = (e: MenuEntry) => {
    const { target } = e;
    if ("page" in target) {
      nav.open(USER_DIR, target.page);
      return;
    }
    if (target.action === "logout") {
      onLogout();
      return;
    }
    const store = getPlatform().storage;
    toggleMenuSwitch(store, target.action === "toggleAreas" ? "MostraAree" : "AutoRefresh");
    setSwitches(readMenuSwitches(store));
    onReload();
  };

  return (
    <IonList className="mainMenu" data-testid="user-menu">
      {entries.map((e) => (
        <IonMenuToggle key={e.id} autoHide={false}>
          <IonItem id={e.id} button detail={false} onClick={() => act(e)}>
            <IonLabel>{title(e.title)}</IonLabel>
          </IonItem>
        </IonMenuToggle>
      ))}
    </IonList>
  );
}
