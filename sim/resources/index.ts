import { accessi, resetacc } from "./accessi.ts";
import { accessi320 } from "./accessi320.ts";
import { accessiC } from "./accessiC.ts";
import { activateMode320, modeMenu320, personalMode320, savePersonalMode320 } from "./areaModes320.ts";
import { aree320 } from "./aree320.ts";
import { attuaDelete, attuaL } from "./attuaL.ts";
import { attuaDelete320, attuaL320 } from "./attuaL320.ts";
import { audioXml, listaFsXml, playScr } from "./audio.ts";
import { categoryList, chosenCategory, selectCategory } from "./automation/categories.ts";
import { installerRule } from "./automation/installerRule.ts";
import { installerRule320 } from "./automation/installerRule320.ts";
import { installerRuleList, selectInstallerRule } from "./automation/installerRules.ts";
import {
  chooseInstallerArea320,
  installerRuleCommand320,
  installerRuleList320,
} from "./automation/installerRules320.ts";
import { userRule } from "./automation/userRules.ts";
import { base } from "./base.ts";
import { foto } from "./camera/fotoResource.ts";
import { factoryReset, logout, restart } from "./commands.ts";
import { crono } from "./crono.ts";
import { actions320, categories320, chooseArea320, runAction320 } from "./domotica320.ts";
import { exclusionToggle, installerSensori320, sensori320 } from "./exclusion/exclusionResources.ts";
import { expext, expextL } from "./expansions.ts";
import { faultList320, resetFaultList320 } from "./faults320.ts";
import { alarm320, home320, resetTamper320 } from "./home320.ts";
import { instal } from "./instal.ts";
import { learnBadge, learnBadgeUser320, learnRemote } from "./learn.ts";
import { login } from "./login.ts";
import { modaree } from "./modaree.ts";
import { modemXml } from "./modem.ts";
import { notifL } from "./notifL.ts";
import { params } from "./params.ts";
import { removeFileAudio } from "./removeFileAudio.ts";
import type { Resource } from "./resource.ts";
import { rfidDelete, rfidL } from "./rfidL.ts";
import { ricev } from "./ricev.ts";
import { defmdm, ripetitScr, ripetitXml } from "./ripetit.ts";
import { deleteFumo, fumogeniXml } from "./sensors/fumogeniXml.ts";
import { sensorDelete } from "./sensors/sensorDelete.ts";
import { sensoriXml } from "./sensors/sensoriXml.ts";
import { statsensXml } from "./sensors/statSens.ts";
import { assist, codInTmp, smsass } from "./serviceResources.ts";
import { sireneL, sireneLDelete } from "./sireneL.ts";
import { eliminas, filtsto, storico } from "./storico.ts";
import { upload } from "./upload/upload.ts";
import { faultList, resetFaultList, simCredit, simCreditRequest } from "./userFaultsCredit.ts";
import {
  userActuatorState,
  userArmAreas,
  userBase,
  userDriveRelay,
  userRunRule,
  userSensorState,
} from "./userHome.ts";
import { utentiList, utentiList320 } from "./utenti.ts";
import { retiwifiXml, wifiXml } from "./wifi.ts";
import { zodu } from "./zodu.ts";
import { zoneand } from "./zoneand.ts";

/**
 * Every resource of the simulated panel. A new resource (or family of resources) is
 * one module beside these and one entry here.
 */
export const RESOURCES: readonly Resource[] = [
  login,
  base,
  aree320,
  modaree,
  zoneand,
  crono,
  accessiC,
  rfidL,
  rfidDelete,
  attuaL,
  attuaDelete,
  ...[attuaL320, attuaDelete320],
  utentiList,
  utentiList320,
  learnBadge,
  learnBadgeUser320,
  learnRemote,
  modemXml,
  wifiXml,
  retiwifiXml,
  params,
  instal,
  ricev,
  ...[ripetitScr, ripetitXml, defmdm],
  ...[sireneL, sireneLDelete],
  ...[fumogeniXml, deleteFumo],
  notifL,
  upload,
  zodu,
  removeFileAudio,
  ...[audioXml, listaFsXml, playScr],
  logout,
  restart,
  factoryReset,
  userBase,
  userSensorState,
  userArmAreas,
  ...[userActuatorState, userDriveRelay, userRunRule],
  ...[home320, resetTamper320, alarm320, modeMenu320, activateMode320, personalMode320, savePersonalMode320],
  ...[categories320, chooseArea320, actions320, runAction320],
  assist,
  codInTmp,
  smsass,
  sensori320,
  installerSensori320,
  exclusionToggle,
  foto,
  sensoriXml,
  statsensXml,
  sensorDelete,
  userRule,
  ...[storico, filtsto, eliminas],
  ...[accessi, accessi320, resetacc],
  ...[installerRuleList, selectInstallerRule, installerRule, categoryList, selectCategory, chosenCategory],
  ...[chooseInstallerArea320, installerRuleList320, installerRuleCommand320, installerRule320],
  ...[faultList, resetFaultList, simCredit, simCreditRequest, faultList320, resetFaultList320],
  ...[expextL, expext],
];
