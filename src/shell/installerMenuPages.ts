import { INSTALLER_MENUS, type MenuGeneration, menuEntries } from "./menu/installerMenu.ts";
import { type OpenedPage, type PackageDir, routeDictionaries } from "./pageRoute.ts";

// Apart from the shell's own table, which the start loads: the menus' entries are read only with
// the whole table.

const MENU_DIRS: Readonly<Record<MenuGeneration, PackageDir>> = {
  "411": "/ZODU_411/ADMIN",
  "320": "/ZODU_320/ADMIN",
};

/** Every page the installer menus open, labelled by its entry (translated by the menu's dictionaries). */
export function installerMenuPages(): OpenedPage[] {
  return (["411", "320"] as const).flatMap((generation) => {
    const dir = MENU_DIRS[generation];
    const dictionaries = routeDictionaries(dir, "menu");
    return menuEntries(INSTALLER_MENUS[generation]).flatMap((e) =>
      e.action.kind === "command"
        ? []
        : [{ dir, page: e.action.target, label: { text: e.text, dictionaryKey: e.key }, dictionaries }],
    );
  });
}
