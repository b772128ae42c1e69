import { aree320 } from "./aree320.ts";
import { base } from "./base.ts";
import { factoryReset, logout, restart } from "./commands.ts";
import { login } from "./login.ts";
import { modaree } from "./modaree.ts";
import { removeFileAudio } from "./removeFileAudio.ts";
import type { Resource } from "./resource.ts";
import { upload } from "./upload.ts";
import { userArmAreas, userBase, userSensorState } from "./userHome.ts";

/**
 * Every resource of the simulated panel. A new resource (or family of resources) is
 * one module beside these and one entry here.
 */
export const RESOURCES: readonly Resource[] = [
  login,
  base,
  aree320,
  modaree,
  upload,
  removeFileAudio,
  logout,
  restart,
  factoryReset,
  userBase,
  userSensorState,
  userArmAreas,
];
