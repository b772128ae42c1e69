export {
  INSTALLER_MENUS,
  type MenuAction,
  type MenuCommandName,
  type MenuEntry,
  type MenuGeneration,
  type MenuGroup,
  type MenuItem,
  menuEntries,
  menuTargets,
} from "./installerMenu.ts";
export {
  type CommandFailure,
  MENU_COMMANDS,
  type MenuCommandDef,
  type MenuCommandDeps,
  runMenuCommand,
} from "./menuCommands.ts";
export { openHistory, STORICO_RESET_KEY } from "./openHistory.ts";
export {
  LISTED_TABLES,
  normaliseRows,
  type PanelDatabaseText,
  panelDatabaseText,
  readPanelDatabase,
  ZODU_BASE_KEY,
} from "./panelDatabase.ts";
export { type MenuStart, menuStart, type StartMenuDeps, startMenu } from "./startMenu.ts";
export { isMenuEntryVisible, type MenuEnvironment, visibleMenu } from "./visibleMenu.ts";
