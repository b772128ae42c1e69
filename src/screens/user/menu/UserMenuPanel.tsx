import { IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from "../../../shell/kit/index.ts";
import { UserSideMenu, type UserSideMenuProps } from "./UserSideMenu.tsx";

/**
 * The user home's side panel `menu`, opened by the footer button "Menu": the side menu's entries
 * beside the home's content (`contentId`, the id of the home's content element).
 */
export function UserMenuPanel({ contentId, ...menu }: UserSideMenuProps & { contentId: string }) {
  return (
    <IonMenu menuId="menu" contentId={contentId} side="start" type="overlay">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <UserSideMenu {...menu} />
      </IonContent>
    </IonMenu>
  );
}
